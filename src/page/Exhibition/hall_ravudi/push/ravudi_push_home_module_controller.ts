// The push templates of the current user, loaded once when the push home page registers
// this controller; the push dialog picks from them.

import { makeAutoObservable, runInAction } from 'mobx';
import { RavudiPushHomeModuleList } from '../../../../bean/ravudi_push_moundle_list';
import { Urls } from '../../../../config/service_url';
import { pageRows } from '../../../../http/request_client';
import { ravudiPost } from '../ravudi_post';

export const PICK_TEMPLATE_TITLE = '请选择';

// The design keeps this lower-camel class name.
export class raVudiPushHomeModuleController {
  static readonly registryKey = 'raVudiPushHomeModuleController';

  /** What the dialog's picker box shows. */
  chooseTitle = PICK_TEMPLATE_TITLE;
  templates: RavudiPushHomeModuleList[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onStart(): void {
    this.onInit();
  }

  onInit(): void {
    void this.loadData();
  }

  setChooseTitle(title: string): void {
    this.chooseTitle = title;
  }

  /** At most 99 templates, no loading indicator; a failure leaves the list as it was. */
  async loadData(): Promise<void> {
    const url = Urls.kRaVudiPushSettingsURL;
    const reply = await ravudiPost({ skipCount: 1, maxResultCount: 99 }, url, pageRows((j) => RavudiPushHomeModuleList.fromJson(j)));
    if (!reply.ok) return;
    const templates = reply.value;
    runInAction(() => {
      this.templates = templates;
    });
  }
}
