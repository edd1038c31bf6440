// One card of the card list and the list's three totals. Plain decoding: a value that is null,
// missing or of its field's type is taken as it comes; any other type fails the record.

import { fieldGroup } from '../../../../utils/json_read';
import { record } from '../../../../utils/json_record';

export class CreateBusinessCardListBean extends record(
  {
    id: 'str',
    idNumber: 'num',
    ...fieldGroup('str', 'createdOn', 'photo', 'name', 'position', 'previewId'),
    tempId: 'num',
    ...fieldGroup('str', 'phoneNumber', 'tel', 'qqNumber', 'email', 'qrCode', 'companyName', 'companyAddr', 'location'),
  },
  'plain',
) {}

export class GetCardSummaryBean extends record({ ...fieldGroup('num', 'cardTotal', 'shareTotal', 'browserTotal') }, 'plain') {}
