// The full-screen camera page that reads the hall's entry-queue code of one meeting, has the
// server check it through the host, and accepts only a code of that meeting.

import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { failureText, hostRequest, itemMap } from '../../../../http/request_client';
import { textForm } from '../records/meet_value_text';
import { navigator } from '../../../../platform/navigator';
import { CAMERA_REFUSED, createCodeScanner, type CodeScanner, type ScannedCode } from '../../../../platform/scanner';
import { isJsonMap, ownValue, type JsonMap } from '../../../../utils/json_read';
import { convertMap } from '../../../../utils/json_to_bean_util';
import { toast } from '../../../../utils/toast_util';
import { assetImage } from '../../../../utils/qel_shared_util';
import '../meet_customer.css';

export const CODE_VERIFY_URL = 'api/BarCodeVerificationV2';
const ENTRY_QUEUE_CODE = 'PublicNegoNumber';
const INVALID_CODE = '二维码无效，请重新扫码';
/** A map value converted; none or null is an empty map; anything else is the wrong shape. */
function mapOrNone(v: unknown): JsonMap {
  if (v === undefined || v === null) return {};
  if (!isJsonMap(v)) throw new TypeError('not a map');
  return convertMap(v);
}

/** The first of the keys that holds a value, as text; "" when none does. */
function firstText(...sources: Array<[JsonMap, string]>): string {
  for (const [m, key] of sources) {
    const t = textForm(ownValue(m, key));
    if (t !== null) return t;
  }
  return '';
}

export class MeetCustomerScanController {
  isVerifying = false;
  /** False once the page is gone: a late verification then changes nothing. */
  shown = true;
  readonly scanner: CodeScanner;

  constructor(
    readonly publicNegoNumber: string,
    private readonly close: () => void,
    private readonly onVerified: () => void,
  ) {
    this.scanner = createCodeScanner(
      (codes) => void this.handleDetect(codes),
      () => toast(CAMERA_REFUSED),
    );
    makeAutoObservable<this, 'close' | 'onVerified'>(this, { scanner: false, shown: false, close: false, onVerified: false, publicNegoNumber: false });
  }

  /** One code at a time: the camera stops while a code is checked and runs again after a refusal. */
  async handleDetect(codes: readonly ScannedCode[]): Promise<void> {
    if (this.isVerifying || codes.length === 0) return;
    const text = (codes[0].rawValue ?? '').trim();
    if (text === '') return;
    this.isVerifying = true;
    await this.scanner.stop();
    const accepted = await this.verifyQrCode(text);
    if (!this.shown) return;
    if (accepted) {
      this.close();
      this.onVerified();
      return;
    }
    runInAction(() => (this.isVerifying = false));
    await this.scanner.start();
  }

  /** True for an entry-queue code of this meeting; anything else is refused with a toast. */
  async verifyQrCode(text: string): Promise<boolean> {
    if (this.publicNegoNumber === '') {
      toast(INVALID_CODE);
      return false;
    }
    try {
      const reply = await hostRequest('request', CODE_VERIFY_URL, { qrCode: text }, { decode: itemMap });
      if (!reply.ok) {
        toast(failureText(reply, INVALID_CODE));
        return false;
      }
      const item = convertMap(reply.value);
      const block = mapOrNone(ownValue(item, 'companyUserLeg'));
      const codeType = firstText([item, 'codeType']);
      const qrOper = firstText([block, 'qrOper'], [item, 'qrOper']);
      const randomCode = firstText([block, 'randomCode'], [item, 'publicNegoNumber']);
      if (codeType !== ENTRY_QUEUE_CODE && qrOper !== ENTRY_QUEUE_CODE) {
        toast(INVALID_CODE);
        return false;
      }
      if (randomCode !== '' && randomCode === this.publicNegoNumber) return true;
      toast(INVALID_CODE);
      return false;
    } catch (e) {
      console.log(`code verification failed: ${String(e)}`);
      toast(INVALID_CODE);
      return false;
    }
  }
}

export const MeetCustomerScanPage = observer(function MeetCustomerScanPage({
  publicNegoNumber,
  onVerified,
  close,
  onController,
}: {
  publicNegoNumber: string;
  onVerified: () => void;
  close: () => void;
  /** Hands the page's controller to whoever pushed it (the back key asks it). */
  onController?: (c: MeetCustomerScanController) => void;
}) {
  const [controller] = useState(() => {
    const c = new MeetCustomerScanController(publicNegoNumber, close, onVerified);
    onController?.(c);
    return c;
  });
  const videoRef = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    controller.shown = true;
    controller.scanner.attach(videoRef.current);
    void controller.scanner.start();
    return () => {
      controller.shown = false;
      controller.scanner.attach(null);
      controller.scanner.dispose();
    };
  }, [controller]);
  const busy = controller.isVerifying;
  return (
    <div className="mc-scan" data-testid="mc-scan" data-busy={busy || undefined}>
      <video ref={videoRef} muted playsInline autoPlay data-testid="mc-scan-video" />
      <div className="mc-scan-bar">
        <button type="button" className="mc-scan-back" aria-label="返回" disabled={busy} onClick={close}>
          <img src={assetImage('qel_navigation_back_white.svg')} alt="" draggable={false} />
        </button>
      </div>
      <div className="mc-scan-frame" aria-hidden />
      {busy && (
        <div className="mc-scan-busy" data-testid="mc-scan-busy">
          <span className="mc-spinner mc-spinner-white" aria-label="验证中" />
        </div>
      )}
    </div>
  );
});

/** Pushes the scan page inside this view; `onVerified` runs after an accepted code, once the page has closed. */
export function openMeetCustomerScanPage(publicNegoNumber: string, onVerified: () => void): void {
  let controller: MeetCustomerScanController | undefined;
  let id = 0;
  const close = () => void navigator.remove(id);
  id = navigator.push(
    'page',
    () => <MeetCustomerScanPage publicNegoNumber={publicNegoNumber} onVerified={onVerified} close={close} onController={(c) => (controller = c)} />,
    { blockBack: () => controller?.isVerifying ?? false },
  ).id;
}
