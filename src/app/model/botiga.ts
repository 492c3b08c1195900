// The shop record is read by the API's readers; the screens keep finding it beside its holder.
export { Botiga } from '../api/records/botiga';
export type { BotigaFields } from '../api/records/botiga';
