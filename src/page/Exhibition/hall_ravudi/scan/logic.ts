// The scan page's auto-add switch, and the one-code-at-a-time rule of its scanner.

import { makeAutoObservable } from 'mobx';
import { createCodeScanner, type CodeScanner, type ScannedCode } from '../../../../platform/scanner';
import { toast } from '../../../../utils/toast_util';

import { CAMERA_REFUSED } from '../../../../Base/hall_selection';

export { CAMERA_REFUSED };

/** The switch "查看产品自动加入择样列表"; lives as long as its scan page. */
export class ScanProductController {
  static readonly registryKey = 'ScanProductController';
  isAutoAdd = false;

  constructor() {
    makeAutoObservable(this);
  }

  setAutoAdd(on: boolean): void {
    this.isAutoAdd = on;
  }
}

export type ScanCallBack = (autoAdd: boolean, text: string, scanner: CodeScanner) => void;

/**
 * The page's camera: the first code of a detection that carries text stops it and is handed
 * on with the scanner; nothing more is read until the opener starts the scanner again.
 */
export class ScanSession {
  cameraFailed = false;
  private accepting = true;
  readonly scanner: CodeScanner;
  /** What the opener gets: starting it accepts the next code. */
  readonly handed: CodeScanner;

  constructor(
    private readonly switchState: () => boolean,
    private readonly callback: () => ScanCallBack,
  ) {
    this.scanner = createCodeScanner(
      (codes) => void this.onDetect(codes),
      () => this.onCameraError(),
      { formats: 'all' },
    );
    const inner = this.scanner;
    this.handed = {
      attach: (v) => inner.attach(v),
      start: () => {
        this.accepting = true;
        return inner.start();
      },
      stop: () => inner.stop(),
      dispose: () => inner.dispose(),
    };
    makeAutoObservable<ScanSession, 'accepting' | 'switchState' | 'callback'>(this, {
      scanner: false,
      handed: false,
      accepting: false,
      switchState: false,
      callback: false,
    });
  }

  async onDetect(codes: readonly ScannedCode[]): Promise<void> {
    if (!this.accepting || codes.length === 0) return;
    const text = codes[0].rawValue;
    if (text === undefined || text === null) return;
    this.accepting = false;
    await this.scanner.stop();
    this.callback()(this.switchState(), text, this.handed);
  }

  onCameraError(): void {
    this.cameraFailed = true;
    toast(CAMERA_REFUSED);
  }
}
