// The status mark of a sample-selection row.

import type { RavudiProductBean } from './ravudi_product_bean';

type StatusRow = Pick<RavudiProductBean, 'isReplenish' | 'isByKind' | 'isTakeaway' | 'is_notify' | 'chooseSendMsg'>;

const STATUS_FLAGS: ReadonlyArray<[keyof StatusRow, string]> = [
  ['isReplenish', '展厅已补'],
  ['isByKind', '借样'],
  ['isTakeaway', '不允许带走'],
  ['is_notify', '已通知'],
  ['chooseSendMsg', '选择发送短信'],
];

/** The first flag set to "True" (exactly) names the row's status; none gives "". */
export function getStatus(row: StatusRow): string {
  for (const [key, label] of STATUS_FLAGS) {
    if (row[key] === 'True') return label;
  }
  return '';
}
