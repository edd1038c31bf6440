// The hall introduction tab reads the shell's hall record and video still; it loads nothing.

import { loadNativeData } from '../../../../http/native_call';
import type { OrgCompanyAttaches, QelExhibitionBean } from '../../../../bean/QEL_Bean/qel_exhibition_bean';
import { registry } from '../../../../platform/registry';
import { QelHallMainPageController } from '../qel_hall_main_page_controller';

/** The five contact lines: label and the hall field it shows. */
export const CONTACT_LINES = [
  ['展厅名称：', 'companyName'],
  ['联系人：', 'contactsMan'],
  ['手机号：', 'phoneNumber'],
  ['客服热线：', 'telephoneNumber'],
  ['地址：', 'address'],
] as const;

/** A contact value the hall record lacks. */
export const NO_VALUE = '--';

/** The opening year: at most the first four characters of "buildDate". */
export function openingYear(hall: QelExhibitionBean): string {
  return (hall.buildDate ?? '').slice(0, 4);
}

/** The floor area as a whole number; "--" when the hall gives none. */
export function floorArea(hall: QelExhibitionBean): string {
  return hall.plantArea === null ? NO_VALUE : String(Math.trunc(hall.plantArea));
}

/** The items of the hall-environment strip, in the record's order. */
export function environmentItems(hall: QelExhibitionBean | null): OrgCompanyAttaches[] {
  return (hall?.orgCompanyAttaches ?? []).filter((a) => a.attachType === 1);
}

export class QelHallMainIntroduceController {
  static readonly registryKey = 'QelHallMainIntroduceController';

  readonly mainController: QelHallMainPageController;

  constructor() {
    this.mainController = registry.find(QelHallMainPageController);
  }

  /** Any video card plays the hall's first video; a hall without one plays nothing. */
  playVideo(): void {
    const url = (this.mainController.curCompanyBean?.orgCompanyAttaches ?? []).find((a) => a.fileType === 2)?.url ?? '';
    if (url !== '') void loadNativeData('videoPlay', { url });
  }
}
