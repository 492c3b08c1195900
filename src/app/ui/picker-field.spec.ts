/*
 * Checks the shown text of dates and times, with a time cut from a full timestamp and an empty
 * result for unset or unreadable values.
 */
import { pickerText } from './picker-field';

describe('pickerText', () => {
  it.each<['date' | 'time', string | null | undefined, string]>([
    ['date', '2026-03-05', '05/03/2026'],
    ['date', '2026-03-05T09:07:00+01:00', '05/03/2026'],
    ['date', '', ''],
    ['date', 'ahir', ''],
    ['time', '2026-03-05T09:07:00', '09:07'],
    ['time', '09:07', '09:07'],
    ['time', null, ''],
  ])('%s %j shows as %j', (kind, value, shown) => {
    expect(pickerText(kind, value)).toBe(shown);
  });
});
