// Process-wide start-up steps shared by every module view (and the component gallery).

import { popModuleOrNative } from './http/back_action';
import { gotoNative } from './http/native_call';
import { hostOrigins } from './config/build_settings';
import { type HostTransport, connectHost, hostTransport, setHostTransport } from './platform/bridge';
import { SIGNAL_STARTED } from './platform/bridge_protocol';
import { clock } from './platform/clock';
import { formatMemLine, imageCacheCounts, setImageCacheLimits } from './platform/image_cache_handle';
import { kv } from './platform/kv';
import { installBackHandler } from './platform/navigator';
import { installScreen } from './platform/screen';
import { setInnerPageLoaders } from './widget/inner_page_opener';
import { installConsoleMask } from './utils/log_mask';
import { listenNativeEvents } from './native_events';

/**
 * The application binding: connects the host. Every decode of the image cache already
 * passes through `capDecodeSize`, the 4096-pixel cap.
 */
export class QelAppBinding {
  private static _instance: QelAppBinding | undefined;
  readonly transport: HostTransport;

  private constructor(transport: HostTransport) {
    this.transport = transport;
    setHostTransport(transport);
  }

  static ensureInitialized(transport?: HostTransport): QelAppBinding {
    return (QelAppBinding._instance ??= new QelAppBinding(transport ?? connectHost(hostOrigins(location.origin))));
  }
}

export const IMAGE_CACHE_MAX_ENTRIES = 240;
export const IMAGE_CACHE_MAX_BYTES = 272_629_760;
const MEM_LOG_PERIOD_MS = 3000;

export function initStautsBar(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = 'transparent';
}

/**
 * Installs the receive handler on every message channel, then asks for the session. Its code
 * loads here: the first page is on screen by then and does not need it.
 */
export async function initChannel(): Promise<void> {
  const [{ receiveMessage }, { CHANNEL_NAMES, InteractionUtil }] = await Promise.all([import('./Base/channel_receive'), import('./utils/interaction_util')]);
  InteractionUtil.instance.setReceiveHandler(receiveMessage);
  for (let i = 0; i < CHANNEL_NAMES.length; i++) InteractionUtil.instance.InitializeReceive(i);
  void gotoNative('getInfo', '');
}

/**
 * Steps before the root view: the console mask, binding, key-value store, image cache limits, the memory
 * log, the event channel, the status bar, screen scaling and the back key.
 */
export async function startShell(): Promise<void> {
  // First: no console line of the view, ours or a library's, carries personal data or secrets.
  installConsoleMask();
  QelAppBinding.ensureInitialized();
  installInnerPages();
  await kv.init();
  setImageCacheLimits(IMAGE_CACHE_MAX_ENTRIES, IMAGE_CACHE_MAX_BYTES);
  clock.setInterval(() => {
    const { entries, bytes, live } = imageCacheCounts();
    console.log(formatMemLine(entries, bytes, live));
  }, MEM_LOG_PERIOD_MS);
  listenNativeEvents();
  initStautsBar();
  document.title = '';
  installScreen();
  installBackHandler(popModuleOrNative);
}

/**
 * The frame-timing monitor. Its code loads once the first page is on screen; the frames drawn
 * before it are read from the browser's buffer, so start-up's slow frames are still logged.
 */
export function startFrameTimings(): Promise<void> {
  return import('./platform/frame_monitor').then(({ startFrameMonitor }) => void startFrameMonitor((line) => console.log(line), { buffered: true }));
}

/** Hands the opener of inner pages their loaders, fetched with the first one shown. */
export function installInnerPages(): void {
  setInnerPageLoaders(() => import('./inner_pages').then((m) => m.INNER_PAGE_LOADERS));
}

let startedSignalled = false;

/** Tells the host once that the view's first page is on screen. */
export function signalStarted(): void {
  if (startedSignalled) return;
  startedSignalled = true;
  hostTransport().signal(SIGNAL_STARTED);
}
