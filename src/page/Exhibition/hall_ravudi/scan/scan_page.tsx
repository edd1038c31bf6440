// The full-screen camera scanner of the sample-selection pages: QR codes and barcodes, one at
// a time, handed to the opener with the auto-add switch's state and the scanner.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../../../Base/use_controller';
import type { ScanPageParams } from '../../../../widget/inner_page_opener';
import { navigator } from '../../../../platform/navigator';
import { assetImage } from '../../../../utils/qel_shared_util';
import { ScanProductController, ScanSession } from './logic';
import './scan_page.css';

/**
 * Joins the camera session to the page: the session reads the auto-add switch and the opener's
 * callback through getters, and the effect ties the scanner to the video element for as long as
 * the page is mounted. After a code has been handed on, the opener decides when scanning resumes.
 */
const ScanPage = observer(function ScanPage({ params }: { params: ScanPageParams }) {
  const logic = useController(ScanProductController, () => new ScanProductController());
  const callback = useRef(params.scanCallBack);
  // Renewed at each render, so the session, built once, calls the opener's latest callback.
  callback.current = params.scanCallBack;
  // The initializer runs once per mount, so redraws keep the same scanner. The switch is read at
  // detection time: turned on after opening, it still counts for the next code.
  const [session] = useState(() => new ScanSession(() => logic.isAutoAdd, () => callback.current));
  const video = useRef<HTMLVideoElement>(null);

  // The video element exists by the time effects run, so it is attached before the start. Leaving
  // detaches it first, then disposes of the scanner.
  useEffect(() => {
    session.scanner.attach(video.current);
    void session.scanner.start();
    return () => {
      session.scanner.attach(null);
      session.scanner.dispose();
    };
  }, [session]);

  return (
    <div className="scan-root" data-testid="scan-page">
      {session.cameraFailed ? (
        <div className="scan-error" data-testid="scan-camera-error">
          相机无法启动
        </div>
      ) : (
        <video ref={video} className="scan-video" muted playsInline autoPlay />
      )}
      <div className="scan-frame" />
      <div className="scan-bar">
        <button type="button" aria-label="返回" className="scan-back" onClick={() => navigator.maybePop()}>
          <img src={assetImage('qel_navigation_back_white.svg')} alt="" />
        </button>
      </div>
      {params.scanType === 1 && (
        <label className="scan-switch-bar">
          <input
            type="checkbox"
            role="switch"
            className="scan-switch"
            data-testid="scan-auto-add"
            checked={logic.isAutoAdd}
            onChange={(e) => logic.setAutoAdd(e.target.checked)}
          />
          <span>查看产品自动加入择样列表</span>
        </label>
      )}
    </div>
  );
});

export default ScanPage;
export { ScanPage };
