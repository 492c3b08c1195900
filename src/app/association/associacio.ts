// The association record is read by the API's readers; the screens keep finding it beside its holder.
export { Associacio } from '../api/records/associacio';
