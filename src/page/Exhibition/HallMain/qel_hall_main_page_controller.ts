// The hall mini-site's shell: the hall record every tab reads, the tab shown, and the still
// of the hall's first video for the home tab's carousel.

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { QelExhibitionBean } from '../../../bean/QEL_Bean/qel_exhibition_bean';
import { type RequestFailure, hostRequest, itemMap, unanswered } from '../../../http/request_client';
import { getTemporaryDirectory } from '../../../platform/device';
import { registry } from '../../../platform/registry';
import { screen } from '../../../platform/screen';
import { convertMap } from '../../../utils/json_to_bean_util';
import { FilterSortController } from '../../../widget/QELFilterSortBar/qel_fsb_controller';
import { type ThumbnailMaker, makeVideoThumbnail } from './hall_video_thumbnail';

export const COMPANY_BY_ID_URL = 'user/CompanyManage/CompanyByID';

export const HALL_TAB_TITLES = ['主页', '入驻厂商', '产品中心', '展厅介绍'] as const;
export const HALL_TAB_INTRODUCE = 3;
export const HALL_TAB_FACTORY = 1;

export class QelHallMainPageController {
  static readonly registryKey = 'QelHallMainPageController';

  currentTab = 0;
  /** Absent until loaded, and again once the controller has closed. */
  curCompanyBean: QelExhibitionBean | null = null;
  /** A local file: the still of the hall's first video; "" until made or when none could be. */
  videoThumbnailPath = '';
  /** Why the hall could not be had (no number, a refused or unreadable reply): the page offers a way back and a retry. */
  loadFailure: RequestFailure | null = null;
  /** Registered when the shell starts: the product tab and the filter drawer find it by type. */
  readonly filterSortController = new FilterSortController();
  private closed = false;

  constructor(
    readonly companyNumber: string,
    private readonly makeThumbnail: ThumbnailMaker = makeVideoThumbnail,
  ) {
    makeObservable<QelHallMainPageController, 'fail'>(this, {
      currentTab: observable,
      curCompanyBean: observableRef,
      videoThumbnailPath: observable,
      loadFailure: observableRef,
      setCurrentTab: action,
      fail: action,
    });
  }

  onStart(): void {
    registry.register(FilterSortController, this.filterSortController);
    void this.loadCompanyData();
  }

  onClose(): void {
    this.closed = true;
    runInAction(() => (this.curCompanyBean = null));
  }

  setCurrentTab(index: number): void {
    this.currentTab = index;
  }

  /** The retry of a failed hall: white again while the reply is on its way. */
  retry(): Promise<void> {
    runInAction(() => (this.loadFailure = null));
    return this.loadCompanyData();
  }

  async loadCompanyData(): Promise<void> {
    if (this.companyNumber === '') {
      this.fail(unanswered());
      return;
    }
    const reply = await hostRequest('mallRequest', COMPANY_BY_ID_URL, { companyNumber: this.companyNumber }, { decode: itemMap });
    if (this.closed) return;
    if (!reply.ok) {
      this.fail(reply);
      return;
    }
    const hall = QelExhibitionBean.fromJson(convertMap(reply.value));
    runInAction(() => (this.curCompanyBean = hall));
    const video = (hall.orgCompanyAttaches ?? []).find((a) => a.fileType === 2);
    if (!video) return;
    const path = await this.makeThumbnail(video.url ?? '', {
      directory: getTemporaryDirectory(),
      maxWidth: Math.floor(screen.w(375)),
      maxHeight: 0,
      timeMs: 0,
      quality: 100,
    });
    if (this.closed) return;
    runInAction(() => (this.videoThumbnailPath = path ?? ''));
  }

  private fail(failure: RequestFailure): void {
    this.loadFailure = failure;
  }
}
