import { isJsonRecord, textOf } from './json';

/** A town of a postcode, as the server lists it. */
export interface Town {
  readonly geonameid: string;
  readonly name: string;
}

/**
 * The towns of a postcode answer. The server sends either a list of towns or a single town keyed
 * by "1"; elements that are not towns are dropped.
 */
export function getLocalitat(list: unknown): Town[] {
  const elements = Array.isArray(list) ? list : isJsonRecord(list) && '1' in list ? [list['1']] : [];
  return elements
    .filter(isJsonRecord)
    .map((town) => ({ geonameid: textOf(town['geonameid']), name: textOf(town['name']) }));
}
