// The reply of the hall's packing kinds, offered by the hall search drawer.

import { listReply, record } from '../utils/json_record';
import { replyEnvelope } from './reply_envelope';

const PACKING_FIELDS = { pa_nu: 'str', ch_pa: 'str', en_pa: 'str' } as const;

/** A packing kind. */
export class Item extends record(PACKING_FIELDS, 'plain') {}

export class Result extends listReply(Item, 'plain') {}

export class ProductChpaListBean extends replyEnvelope(Result) {}
