// Start-up, root view and route table of one module view.

import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { reactContainer } from './platform/react_root';
import { routeString, setRouteString, setUserType } from './utils/app_state';
import { loadNativeData } from './http/native_call';
import { PAGE_LOADERS, type PageModule } from './pages';
import type { PageProps } from './blocks/page_props';
import { MODULE_QUERY } from './platform/bridge_protocol';
import { NavigatorView } from './platform/navigator';
import { holdStarts, releaseStarts } from './platform/start_gate';
import { type PageName, type RouteDecision, decideRoute } from './blocks/route_table';
import { KeyboardDismisser } from './widget/keyboard_dismisser';
import { FailedPageView, PageErrorBoundary } from './widget/page_error_boundary';
import { QelAppBinding, initChannel, signalStarted, startFrameTimings, startShell } from './startup';
import './styles.css';

export { isTextFindNo, routeString, userType } from './utils/app_state';
export { QelAppBinding, initChannel, initStautsBar } from './startup';
export { qelDecodeNativeEvent } from './Base/native_event_decode';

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

let firstPageMounted!: () => void;
/** Resolves once the view's first page (or the view shown in its place) has mounted. */
const firstPageShown = new Promise<void>((resolve) => (firstPageMounted = resolve));

/** The longest wait for a frame: a view that is not drawn (hidden, covered) gets none. */
const FRAME_WAIT_MS = 250;

interface TaskScheduler {
  postTask(fn: () => void, options: { priority: 'user-blocking' | 'user-visible' }): Promise<unknown>;
}

/**
 * Runs `fn` in a task of its own, queued now. Urgent tasks go ahead of the tasks that arrive
 * meanwhile (the first frame's pictures loading, React's effects) where the browser can order
 * tasks; else a posted message.
 */
function nextTask(fn: () => void, urgent = false): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(fn, { priority: urgent ? 'user-blocking' : 'user-visible' });
    return;
  }
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `fn` once the frame that shows what was just committed has been drawn (a frame request,
 * then a task after it), or once after FRAME_WAIT_MS when no frame comes; at once in a hidden view.
 */
function afterNextFrame(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
    setTimeout(once, 0);
    return;
  }
  requestAnimationFrame(() => nextTask(once, true));
  setTimeout(once, FRAME_WAIT_MS);
}

function StartedSignal({ children }: { children: ReactNode }) {
  // From the commit, so the frame asked for is the first one that shows the page, whatever the
  // page's own effects do.
  useLayoutEffect(() => {
    // "started" tells the host the page is on screen: sent after its first frame, not before.
    afterNextFrame(() => {
      signalStarted();
      // A task later, so the host hears the signal before the page's held starts run.
      nextTask(() => {
        releaseStarts();
        firstPageMounted();
      });
    });
  }, []);
  return <>{children}</>;
}

// Start-up and the root view decide the same route once.
let lastDecision: { route: string; decision: RouteDecision } | undefined;
function decided(route: string): RouteDecision {
  if (lastDecision?.route !== route) lastDecision = { route, decision: decideRoute(route) };
  return lastDecision.decision;
}

export function _widgetForRoute(route: string): ReactNode {
  console.log(`====route====${route}`);
  const { page, params } = decided(route);
  const Page = pageView(page);
  // Outside Suspense, so a page chunk that fails to load is caught too; the view still counts
  // as started when its page failed.
  return (
    <PageErrorBoundary key={route} fallback={<StartedSignal><FailedPageView /></StartedSignal>}>
      <Suspense fallback={null}>
        <StartedSignal>
          {/* Names the routed page for tools and tests, whatever the page's own markup. */}
          <div data-page={page} style={{ display: 'contents' }}>
            <Page key={route} params={params} />
          </div>
        </StartedSignal>
      </Suspense>
    </PageErrorBoundary>
  );
}

const Home = observer(function Home() {
  return <>{_widgetForRoute(routeString.get())}</>;
});

export function FirstPage() {
  return (
    <div className="qel-app" lang="zh-CH">
      <NavigatorView entryBoundary={PageErrorBoundary}>
        <Home />
      </NavigatorView>
    </div>
  );
}

export async function main(): Promise<void> {
  // The binding first: the route is read from the view's address once, before anything else.
  QelAppBinding.ensureInitialized();
  setRouteString(new URLSearchParams(location.search).get(MODULE_QUERY.route) ?? '/');
  // The page's code loads while the rest of start-up runs (its files are on their way since
  // the entry asked for them).
  const firstPage = preloadPage(decided(routeString.get()).page);
  await startShell();
  await firstPage;
  holdStarts();
  createRoot(reactContainer(document.getElementById('root')!)).render(
    <KeyboardDismisser>
      <FirstPage />
    </KeyboardDismisser>,
  );
  // The channels open once the first page is on screen, so the host's replies (the session,
  // the version, the user type) are not handled while it renders.
  await firstPageShown;
  void startFrameTimings().catch((e: unknown) => console.log(`frame timings not started: ${String(e)}`));
  await initChannel();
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
