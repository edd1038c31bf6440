// The salesman's application for a new platform account: four fields, the SMS code with its
// 120-second wait, and the submission. Field values never reach the console.

import { makeAutoObservable, runInAction } from 'mobx';
import { loadNativeData } from '../../../http/native_call';
import { okResult } from '../../../http/request_client';
import { hostRequest } from '../../../http/request_client';
import { clock, type TimerHandle } from '../../../platform/clock';
import { DisposerBag } from '../../../platform/disposer';
import { TextEditingController } from '../../../platform/text_controller';
import { toast } from '../../../utils/toast_util';

export const APPLY_URL = 'user/ApplyAccount/CreatedApply';
export const RECORDS_ROUTE = 'RecordAddAccount';
export const COUNTDOWN_SECONDS = 120;

const PHONE = /^1(3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** A mainland mobile number: exactly eleven ASCII digits in the allowed ranges. */
export function isValidChinesePhone(text: string): boolean {
  return PHONE.test(text);
}

export function openRecords(): void {
  void loadNativeData('toNewModuleView', { routeName: RECORDS_ROUTE });
}

export class SalesAddAccountController {
  static readonly registryKey = 'SalesAddAccountController';

  readonly nickNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  countdown = 0;
  /** A code request or an application is waiting for the host: further taps are ignored. */
  sending = false;
  submitting = false;
  readonly requestParams: Record<string, string> = { applyRemark: '', nickName: '', phoneNumber: '', verificationCode: '' };
  private countdownTimer: TimerHandle | null = null;
  private readonly bag = new DisposerBag();

  constructor() {
    makeAutoObservable<this, 'countdownTimer' | 'bag'>(
      this,
      { nickNameController: false, phoneController: false, codeController: false, remarkController: false, requestParams: false, countdownTimer: false, bag: false },
      { autoBind: true },
    );
  }

  get isActive(): boolean {
    return this.countdown > 0;
  }

  /** "确定提交": the first failed check is toasted; otherwise the application is sent. */
  submit(): void {
    const nickName = this.nickNameController.text;
    const phone = this.phoneController.text;
    const code = this.codeController.text;
    if (nickName === '') return toast('请输入昵称！');
    if (phone === '') return toast('请输入手机号！');
    if (code === '') return toast('请输入验证码！');
    if (!isValidChinesePhone(phone)) return toast('请输入正确的手机号！');
    this.requestParams.applyRemark = this.remarkController.text;
    this.requestParams.nickName = nickName;
    this.requestParams.phoneNumber = phone;
    this.requestParams.verificationCode = code;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const reply = await hostRequest('mallRequest', APPLY_URL, { ...this.requestParams }, { quiet: true });
    runInAction(() => {
      this.submitting = false;
    });
    if (!reply.ok) return;
    console.log('添加账号：申请已提交');
    toast('添加账号成功！');
    openRecords();
  }

  /** The code button. */
  requestCode(): void {
    const phone = this.phoneController.text;
    if (phone === '') return toast('请输入手机号！');
    if (!isValidChinesePhone(phone)) return toast('请输入正确的手机号！');
    if (this.countdown !== 0) return;
    void this.sMSVerificationCode(phone);
  }

  /** Asks the host to send a code; the wait starts only when the host confirms the send. */
  async sMSVerificationCode(phoneNumber: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const reply = await loadNativeData('SMSVerificationCode', { phoneNumber }, { quiet: true });
    runInAction(() => {
      this.sending = false;
    });
    if (okResult(reply)) this.start();
  }

  start(): void {
    if (this.isActive) return;
    this.countdown = COUNTDOWN_SECONDS;
    this.countdownTimer = this.bag.interval(this.tick, 1000);
  }

  private tick(): void {
    if (this.countdown > 1) {
      this.countdown -= 1;
      return;
    }
    this.stopTimer();
    this.countdown = 0;
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  onClose(): void {
    this.countdownTimer = null;
    this.bag.dispose();
    this.nickNameController.clear();
    this.phoneController.clear();
    this.codeController.clear();
    this.remarkController.clear();
  }
}
