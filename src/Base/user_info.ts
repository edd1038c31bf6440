// Where importers know the session by name; the record itself sits with the other records,
// where the direct client's token interceptor can read it.

export { CurrendUserInfo } from '../bean/session_record';
