// The full-screen camera of the selection pages: the first code with text is handed over once,
// and the caller closes the view.

import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../../../platform/navigator';
import { CAMERA_REFUSED, createCodeScanner, type CodeScanner } from '../../../../platform/scanner';
import { toast } from '../../../../utils/toast_util';
import { assetImage } from '../../../../utils/qel_shared_util';
import './selection_list.css';

function SelectionScanView({ onCode, close }: { onCode: (text: string) => void; close: () => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [scanner] = useState<{ s: CodeScanner | null; done: boolean }>({ s: null, done: false });
  useEffect(() => {
    const s = createCodeScanner(
      (codes) => {
        const text = codes[0]?.rawValue;
        if (scanner.done || !text) return;
        scanner.done = true;
        void s.stop();
        onCode(text);
      },
      () => toast(CAMERA_REFUSED),
    );
    scanner.s = s;
    s.attach(videoRef.current);
    void s.start();
    return () => {
      s.attach(null);
      s.dispose();
    };
  }, [scanner, onCode]);
  return (
    <div className="rv-scan" data-testid="rv-scan">
      <video ref={videoRef} muted playsInline autoPlay />
      <div className="rv-scan-bar">
        <button type="button" className="rv-scan-back" aria-label="返回" onClick={close}>
          <img src={assetImage('qel_navigation_back_white.svg')} alt="" draggable={false} />
        </button>
      </div>
      <div className="rv-scan-frame" aria-hidden />
    </div>
  );
}

/** Opens the camera over the page; `onCode` runs with the scanned text after the camera has closed. */
export function openSelectionScan(onCode: (text: string) => void): void {
  let id = 0;
  const close = () => void navigator.remove(id);
  const scanned = (text: string) => {
    close();
    onCode(text);
  };
  id = navigator.push('page', () => <SelectionScanView onCode={scanned} close={close} />).id;
}
