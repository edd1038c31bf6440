// In-view navigation. Dialogs, sheets and drawers are stack entries like pages, so the
// back action closes the topmost of them first.

import type { ComponentType, CSSProperties, MouseEvent, ReactNode } from 'react';
import { action, computed, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'drawer';

export interface NavEntry {
  id: number;
  kind: RouteKind;
  render: () => ReactNode;
  barrierDismissible: boolean;
  /** CSS colour of the barrier under an overlay. */
  barrierColor?: string;
  /** refuse the back action while true */
  blockBack?: () => boolean;
  /** The back action and a tap on a back arrow under it go through to what is below. */
  passBack?: boolean;
  resolve: (v: unknown) => void;
}

export interface PushOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  blockBack?: () => boolean;
  /**
   * A wait that never stops a person from going back (a loading indicator): the back action
   * closes it and goes on to what is below, and a tap on a back arrow under its barrier closes
   * it and reaches the arrow.
   */
  passBack?: boolean;
}

/** Every back arrow is a button labelled so. */
const BACK_ARROW = 'button[aria-label="返回"]';

export class Navigator {
  /** Pushed entries, bottom first; the root page is not one of them. */
  entries: NavEntry[] = [];
  private nextId = 1;

  constructor() {
    // Shallow: entries hold render functions and callbacks, not state to observe.
    makeObservable<Navigator, 'take'>(this, {
      entries: observableShallow,
      top: computed,
      push: action,
      take: action,
    });
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push<R = unknown>(
    kind: RouteKind,
    render: () => ReactNode,
    opts: PushOptions = {},
  ): { id: number; result: Promise<R | undefined> } {
    const id = this.nextId++;
    let resolve!: (v: unknown) => void;
    const result = new Promise<R | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    this.entries.push({
      id,
      kind,
      render,
      // Overlays close on a barrier tap unless told otherwise; pages have no barrier.
      barrierDismissible: opts.barrierDismissible ?? kind !== 'page',
      barrierColor: opts.barrierColor,
      blockBack: opts.blockBack,
      passBack: opts.passBack,
      resolve,
    });
    return { id, result };
  }

  pop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.take(top.id, result) : false;
  }

  remove(id: number, result?: unknown): boolean {
    return this.take(id, result);
  }

  /** Closes every pushed entry, newest first (a view's teardown, and between tests). */
  clear(): void {
    while (this.pop()) {
      // each pop resolves its entry's result
    }
  }

  canPop(): boolean {
    return this.entries.length > 0;
  }

  /** The back action; returns whether it was handled (a blocked back counts as handled). */
  maybePop(): boolean {
    let top = this.top;
    while (top?.passBack) {
      this.take(top.id, undefined);
      top = this.top;
    }
    if (!top) return false;
    if (top.blockBack?.()) return true;
    return this.pop();
  }

  private take(id: number, result: unknown): boolean {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return false;
    const [entry] = this.entries.splice(i, 1);
    entry.resolve(result);
    return true;
  }
}

export const navigator = new Navigator();
/** For modules that also need the DOM's `navigator`. */
export const appNavigator = navigator;

const fill: CSSProperties = { position: 'absolute', inset: 0 };
// The root page is its own stacking context, so whatever z-index a page uses inside (a pinned
// header, a menu) stays below every entry pushed over it. Each entry is a context of its own
// too, stacked in push order above the root.
const rootLayerStyle: CSSProperties = { ...fill, isolation: 'isolate', zIndex: 0 };
const ENTRY_Z = 1;
const barrierStyle: CSSProperties = { ...fill, background: 'rgba(0, 0, 0, 0.5)' };

const layerStyles: Record<Exclude<RouteKind, 'page'>, { layer: CSSProperties; content: CSSProperties }> = {
  dialog: {
    layer: { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    content: { position: 'relative', maxWidth: '100%', maxHeight: '100%' },
  },
  sheet: {
    layer: { ...fill, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' },
    content: { position: 'relative', width: '100%', maxHeight: '100%' },
  },
  drawer: {
    layer: { ...fill, display: 'flex', justifyContent: 'flex-end' },
    content: {
      position: 'relative',
      height: '100%',
      background: '#fff',
      animation: 'qel-nav-drawer-in 200ms ease-out',
    },
  },
};

const keyframes = '@keyframes qel-nav-drawer-in{from{transform:translateX(100%)}to{transform:none}}';

/** Wraps each entry's content, so an entry that throws takes only itself down. */
export type EntryBoundary = ComponentType<{ children?: ReactNode }>;

// The entry's own render runs inside the boundary, not in the layer around it.
const EntryContent = observer(function EntryContent({ entry }: { entry: NavEntry }) {
  return <>{entry.render()}</>;
});

const EntryView = observer(function EntryView({ entry, boundary: Boundary }: { entry: NavEntry; boundary?: EntryBoundary }) {
  const content = Boundary ? (
    <Boundary>
      <EntryContent entry={entry} />
    </Boundary>
  ) : (
    <EntryContent entry={entry} />
  );
  if (entry.kind === 'page') {
    return (
      <div data-nav-kind="page" style={{ ...fill, zIndex: ENTRY_Z, background: '#fff', overflow: 'hidden' }}>
        {content}
      </div>
    );
  }
  const styles = layerStyles[entry.kind];
  const onBarrier = (e: MouseEvent<HTMLDivElement>) => {
    if (entry.barrierDismissible) navigator.remove(entry.id);
    else if (entry.passBack) passTapToBackArrow(entry, e.currentTarget.parentElement, e.clientX, e.clientY);
  };
  return (
    <div data-nav-kind={entry.kind} style={{ ...styles.layer, zIndex: ENTRY_Z }}>
      <div
        data-nav-barrier=""
        style={entry.barrierColor ? { ...barrierStyle, background: entry.barrierColor } : barrierStyle}
        onClick={onBarrier}
      />
      <div style={styles.content}>{content}</div>
    </div>
  );
});

/** A tap on a passing entry's barrier over a back arrow closes the entry, then taps the arrow. */
function passTapToBackArrow(entry: NavEntry, layer: Element | null, x: number, y: number): void {
  if (typeof document.elementsFromPoint !== 'function') return;
  const arrow = document
    .elementsFromPoint(x, y)
    .filter((el) => !layer?.contains(el))
    .map((el) => el.closest<HTMLButtonElement>(BACK_ARROW))
    .find((el) => el !== null);
  if (!arrow || arrow.disabled) return;
  navigator.remove(entry.id);
  arrow.click();
}

/** Renders the root page and every pushed entry above it, each entry inside `entryBoundary`. */
export const NavigatorView = observer(function NavigatorView({
  children,
  entryBoundary,
}: {
  children?: ReactNode;
  entryBoundary?: EntryBoundary;
}) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{keyframes}</style>
      <div data-nav-root="" style={rootLayerStyle}>
        {children}
      </div>
      {navigator.entries.map((e) => (
        <EntryView key={e.id} entry={e} boundary={entryBoundary} />
      ))}
    </div>
  );
});

/** Escape stands in for the phone's back button; `onUnhandled` runs when the stack is empty. */
export function installBackHandler(onUnhandled: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    if (navigator.maybePop()) e.preventDefault();
    else onUnhandled();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
