// Start-up, root view and route table of one module view.

import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { routeString, setRouteString, setUserType } from './app_state';
import { gotoNative, loadNativeData, popModuleOrNative } from './Base/general_tool';
import { PAGE_LOADERS, type PageModule, type PageProps } from './pages';
import { type HostTransport, connectHost, hostTransport, setHostTransport } from './platform/bridge';
import { MODULE_QUERY, SIGNAL_STARTED } from './platform/bridge_protocol';
import { clock } from './platform/clock';
import { startFrameMonitor } from './platform/frame_monitor';
import { formatMemLine, imageCache } from './platform/image_cache';
import { kv } from './platform/kv';
import { NavigatorView, installBackHandler } from './platform/navigator';
import { installScreen } from './platform/screen';
import { type PageName, decideRoute } from './route_table';
import { CHANNEL_NAMES, InteractionUtil } from './utils/interaction_util';
import { listenNativeEvents } from './native_events';
import './styles.css';

export { isTextFindNo, routeString, userType } from './app_state';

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

  static ensureInitialized(transport: HostTransport = connectHost()): QelAppBinding {
    return (QelAppBinding._instance ??= new QelAppBinding(transport));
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

/** Installs the receive handler on every message channel, then asks for the session. */
export function initChannel(): void {
  for (let i = 0; i < CHANNEL_NAMES.length; i++) InteractionUtil.instance.InitializeReceive(i);
  void gotoNative('getInfo', '');
}

const pages = new Map<PageName, ComponentType<PageProps>>();

/**
 * The page's view: the loaded module when start-up already has it (no Suspense reveal delay
 * on the first page), else a lazy view.
 */
function pageView(name: PageName): ComponentType<PageProps> {
  let C = pages.get(name);
  if (!C) {
    C = lazy<ComponentType<PageProps>>(() => PAGE_LOADERS[name]() as Promise<PageModule>);
    pages.set(name, C);
  }
  return C;
}

async function preloadPage(name: PageName): Promise<void> {
  try {
    const mod = await PAGE_LOADERS[name]();
    if (!pages.has(name)) pages.set(name, mod.default);
  } catch (e) {
    // The lazy view retries and reports the failure when it renders.
    console.log(`page ${name} failed to load: ${String(e)}`);
  }
}

let startedSignalled = false;

/** Tells the host once that the view's first page is on screen. */
function StartedSignal({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (startedSignalled) return;
    startedSignalled = true;
    hostTransport().signal(SIGNAL_STARTED);
  }, []);
  return <>{children}</>;
}

export function _widgetForRoute(route: string): ReactNode {
  console.log(`====route====${route}`);
  const { page, params } = decideRoute(route);
  const Page = pageView(page);
  return (
    <Suspense fallback={null}>
      <StartedSignal>
        <Page key={route} params={params} />
      </StartedSignal>
    </Suspense>
  );
}

const Home = observer(function Home() {
  return <>{_widgetForRoute(routeString.get())}</>;
});

export function FirstPage() {
  return (
    <div className="qel-app" lang="zh-CH">
      <NavigatorView>
        <Home />
      </NavigatorView>
    </div>
  );
}

/** A tap outside a text field closes the keyboard. */
function KeyboardDismisser({ children }: { children: ReactNode }) {
  const onPointerDown = (e: React.PointerEvent) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return;
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, [contenteditable="true"]')) return;
    if (active.matches('input, textarea, [contenteditable="true"]')) active.blur();
  };
  return (
    <div className="qel-keyboard-dismisser" onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}

export async function main(): Promise<void> {
  QelAppBinding.ensureInitialized();
  setRouteString(new URLSearchParams(location.search).get(MODULE_QUERY.route) ?? '/');
  // Fetch the page's chunk while the rest of start-up runs.
  const firstPage = preloadPage(decideRoute(routeString.get()).page);
  await kv.init();
  imageCache.maximumSize = IMAGE_CACHE_MAX_ENTRIES;
  imageCache.maximumSizeBytes = IMAGE_CACHE_MAX_BYTES;
  clock.setInterval(() => {
    console.log(formatMemLine(imageCache.currentSize, imageCache.currentSizeBytes, imageCache.liveImageCount));
  }, MEM_LOG_PERIOD_MS);
  startFrameMonitor((line) => console.log(line));
  listenNativeEvents();
  initStautsBar();
  document.title = '';
  installScreen();
  installBackHandler(popModuleOrNative);
  await firstPage;
  createRoot(document.getElementById('root')!).render(
    <KeyboardDismisser>
      <FirstPage />
    </KeyboardDismisser>,
  );
  initChannel();
  const reply = await loadNativeData('loadUserType', {});
  if (typeof reply !== 'number' || !Number.isInteger(reply)) {
    throw new TypeError(`loadUserType reply is not an integer: ${String(reply)}`);
  }
  setUserType(reply);
}

main().catch((e: unknown) => {
  // The module keeps running; the failure is reported like an uncaught start-up error.
  console.error('start-up error:', e);
});
