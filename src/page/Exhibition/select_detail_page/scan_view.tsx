// The camera page of the selection's two scans: it stops at the first code that has text and
// hands the caller the auto-add switch, the text and the scanner, which the caller restarts.
// Type 1 shows the auto-add switch, off at start.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../platform/navigator';
import { createCodeScanner, type CodeScanner } from '../../../platform/scanner';
import { toast } from '../../../utils/toast_util';
import { assetImage } from '../../../widget/qel_shared_util';

export const CAMERA_REFUSED = '需要相机权限,请前往设置开启';

/**
 * isAutoAdd is the switch's value once the scanner has stopped. The scanner handed over is the
 * restartable wrapper made in ScanView, not the raw one.
 */
export type ScanCallBack = (isAutoAdd: boolean, text: string, scanner: CodeScanner) => void;

function ScanView({ scanCallBack, scanType, close }: { scanCallBack: ScanCallBack; scanType?: number; close: () => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [autoAdd, setAutoAdd] = useState(false);
  // The scan callback is built once, on the first render, and would keep seeing autoAdd as false.
  // Writing the ref on each render lets it read the switch as it stands when a code arrives.
  const autoRef = useRef(autoAdd);
  autoRef.current = autoAdd;
  // The initializer runs once per mount, so one scanner and one stopped flag serve the page for
  // its whole life. It also keeps the scanCallBack of the first render.
  const [scanner] = useState(() => {
    let stopped = false;
    const s: CodeScanner = createCodeScanner(
      (codes) => {
        const text = codes[0]?.rawValue ?? '';
        if (stopped || text === '') return;
        // Set before the asynchronous stop, so codes detected while the camera is still stopping
        // are dropped and one scan gives one callback.
        stopped = true;
        void s.stop().then(() => scanCallBack(autoRef.current, text, restartable));
      },
      () => toast(CAMERA_REFUSED),
    );
    const restartable: CodeScanner = {
      attach: (v) => s.attach(v),
      // start must clear the flag first. With the raw scanner's start the camera would run again,
      // but the check above would go on dropping its codes.
      start: () => {
        stopped = false;
        return s.start();
      },
      stop: () => s.stop(),
      dispose: () => s.dispose(),
    };
    return restartable;
  });
  useEffect(() => {
    scanner.attach(videoRef.current);
    void scanner.start();
    return () => {
      scanner.attach(null);
      scanner.dispose();
    };
  }, [scanner]);
  return (
    <div className="sdp-scan" data-testid="sdp-scan">
      <video ref={videoRef} muted playsInline autoPlay />
      <div className="sdp-scan-bar">
        <button type="button" className="sdp-scan-back" aria-label="返回" onClick={close}>
          <img src={assetImage('qel_navigation_back_white.svg')} alt="" draggable={false} />
        </button>
      </div>
      <div className="sdp-scan-frame" aria-hidden />
      {scanType === 1 ? (
        <label className="sdp-scan-bottom">
          <input type="checkbox" role="switch" checked={autoAdd} data-testid="sdp-scan-auto" onChange={(e) => setAutoAdd(e.target.checked)} />
          <span>查看产品自动加入择样列表</span>
        </label>
      ) : null}
    </div>
  );
}

const ObservedScanView = observer(ScanView);

/** Pushes the scan page; returns its closer. */
export function pushScanPage(scanCallBack: ScanCallBack, scanType?: number): () => void {
  // close reads id when it is called, after push has filled it in; that is why id is a let
  // declared before the page that uses close.
  let id = 0;
  const close = () => void navigator.remove(id);
  id = navigator.push('page', () => <ObservedScanView scanCallBack={scanCallBack} scanType={scanType} close={close} />).id;
  return close;
}
