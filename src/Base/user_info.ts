// Named in the design as the home of the session; the record itself sits with the other
// records, where the direct client's token interceptor can read it.

export { CurrendUserInfo } from '../bean/session_record';
