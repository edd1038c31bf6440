// The whole reply of the system login; its item is only a success flag.

import { record } from '../utils/json_record';
import { replyEnvelope } from './reply_envelope';

export class Result extends record({ code: 'int', msg: 'str', item: 'bool' } as const, 'plain') {}

export class LoginSystemBean extends replyEnvelope(Result) {}
