// The values that records and writes carry: times and the fields the server fills in. Views and screen
// state take them from here; the database itself stays behind holders and services.
export {
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
  Timestamp,
} from '../platform/documentDatabase';
