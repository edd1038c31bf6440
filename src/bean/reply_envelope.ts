// The envelope the API server wraps every reply in, decoded plainly. Each reply file brings
// its own result record; "result" is built only when it holds a value and written only then.

import { type Encodable, type Field, type RecordDecoder, field } from '../utils/json_read';
import { type RecordClass, type RecordOf, record } from '../utils/json_record';

type EnvelopeTable<R> = {
  readonly result: Field<R | null>;
  readonly targetUrl: 'any';
  readonly success: 'bool';
  readonly error: 'any';
  readonly unAuthorizedRequest: 'bool';
  readonly __abp: 'bool';
};

/** An envelope around a result record of type R. */
export type ReplyEnvelope<R extends Encodable> = RecordOf<EnvelopeTable<R>, 'plain'>;

/** The class of an envelope whose result decodes with `result`. */
export function replyEnvelope<R extends Encodable>(result: RecordDecoder<R>): RecordClass<EnvelopeTable<R>, 'plain'> {
  const table = {
    result: field.record(result, { style: 'plain' }),
    targetUrl: 'any',
    success: 'bool',
    error: 'any',
    unAuthorizedRequest: 'bool',
    __abp: 'bool',
  } as const;
  return record(table, 'plain');
}
