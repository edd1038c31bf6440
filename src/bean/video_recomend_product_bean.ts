// The video zone's banner products: full product records in a defaulting envelope.

import { listReply } from '../utils/json_record';
import { QelProductBean } from './QEL_Bean/qel_product_bean';

export class VideoRecomendProductResponse extends listReply(QelProductBean, 'defaulting') {}
