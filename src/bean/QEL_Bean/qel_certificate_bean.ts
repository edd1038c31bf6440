// A quality certificate offered by the product filters. Type-guarded.

import { record } from '../../utils/json_record';

const FIELDS = {
  certificateId: 'str', id: 'int', certificateImage: 'str', certificateName: 'str', brief: 'str', num: 'int',
} as const;

export class QelCertificateBean extends record(FIELDS, 'guarded') {}
