// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../platform/registry';
import { holdStarts, releaseStarts } from '../platform/start_gate';
import { PageErrorBoundary } from '../widget/page_error_boundary';
import { settle } from '../testing/fake_host';
import { type LiveController, useController, useLiveController } from './use_controller';

/**
 * Counts its own starts and closes, so a test can tell an instance that was left alone from one
 * that was closed and started again.
 */
class Counter {
  static readonly registryKey = 'UseControllerTestCounter';
  started = 0;
  closed = 0;
  onStart(): void {
    this.started++;
  }
  onClose(): void {
    this.closed++;
  }
}

/**
 * Instances in the order View's factory built them. The list is emptied after each test, so
 * made[0] belongs to the running test.
 */
const made: Counter[] = [];
function View({ id }: { id: number }) {
  const c = useController(Counter, () => {
    const x = new Counter();
    made.push(x);
    return x;
  });
  return <span data-id={id}>{c.started}</span>;
}

describe('useController', () => {
  afterEach(() => {
    cleanup();
    made.length = 0;
  });

  // The second render passes a new id but reuses the state's instance, so the factory is not
  // called again and no second start happens.
  it('makes the instance once, starts it after render and deletes it on unmount', async () => {
    const { rerender, unmount } = render(<View id={1} />);
    rerender(<View id={2} />);
    expect(made).toHaveLength(1);
    expect(made[0].started).toBe(1);
    expect(registry.tryFind(Counter)).toBe(made[0]);
    unmount();
    // The effect's cleanup only queues the ending as a microtask, so right after unmount the
    // instance is still registered and `closed` is still 0.
    await settle();
    expect(made[0].closed).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  it('does not start during render', () => {
    let startedAtRender = -1;
    function Probe() {
      const c = useController(Counter, () => new Counter());
      // Records the first render only; a later one would see the count after the start and hide
      // the 0.
      if (startedAtRender < 0) startedAtRender = c.started;
      return null;
    }
    render(<Probe />);
    expect(startedAtRender).toBe(0);
  });

  it('leaves a newer instance of the type registered when an older view ends', async () => {
    const first = render(<View id={1} />);
    const second = render(<View id={2} />);
    // Registering the second view's instance has already closed the first, before either view
    // ends. The first view's late ending then finds another instance registered and deletes
    // nothing.
    expect(made[0].closed).toBe(1);
    first.unmount();
    await settle();
    expect(registry.tryFind(Counter)).toBe(made[1]);
    second.unmount();
    await settle();
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  // Strict mode may call the factory twice, so the test asks whether the registered instance is
  // among those made, not which one it is. The remount cancels the queued ending, which leaves one
  // start not matched by a close.
  it('survives the strict-mode remount with the same instance registered', () => {
    render(
      <StrictMode>
        <View id={1} />
      </StrictMode>,
    );
    const registered = registry.tryFind(Counter)!;
    expect(made).toContain(registered);
    expect(registered.started - registered.closed).toBe(1);
  });

  // `put` has already started the instance, and the views' own registration must not start it
  // again. With `keep` the cleanup returns before queueing an ending, so no settling is needed
  // before the checks.
  it('with reuse and keep takes the registered instance and leaves it registered', () => {
    const shared = registry.put(Counter, () => new Counter());
    function Shared() {
      const c = useController(Counter, () => new Counter(), { reuse: true, keep: true });
      return <span data-shared={c === shared} />;
    }
    const view = render(<Shared />);
    expect(view.container.querySelector('[data-shared="true"]')).not.toBeNull();
    view.unmount();
    render(<Shared />).unmount();
    expect(registry.tryFind(Counter)).toBe(shared);
    expect([shared.started, shared.closed]).toEqual([1, 0]);
  });
});

describe('useController while the first page is held', () => {
  afterEach(() => {
    // Opens the gate even when a test failed while holding it, so the next test does not begin
    // with starts held.
    releaseStarts();
    cleanup();
    made.length = 0;
  });

  it('starts the view\'s controller once released, and one whose view ended before then never', async () => {
    holdStarts();
    const { unmount } = render(<View id={1} />);
    // Strict mode runs the effect twice, so two starts wait at the gate. Both were cancelled by
    // their cleanups, and each returns before it registers anything.
    const gone = render(<StrictMode><Probe /></StrictMode>);
    gone.unmount();
    expect(made[0].started).toBe(0);
    expect(registry.isRegistered(Counter)).toBe(false);
    releaseStarts();
    expect(made[0].started).toBe(1);
    expect(registry.tryFind(Counter)).toBe(made[0]);
    expect(registry.isRegistered(Other)).toBe(false);
    unmount();
    await settle();
    expect(made[0].closed).toBe(1);
  });

  // The start runs from the gate, outside React's effect, where a boundary cannot catch a throw.
  // The hook catches the error and throws it again from a state update, so it surfaces in the next
  // render.
  it('hands a start that fails after the release to the page\'s error boundary', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    holdStarts();
    const { container } = render(
      <PageErrorBoundary fallback={<p>failed</p>}>
        <Failing />
      </PageErrorBoundary>,
    );
    expect(container.textContent).toBe('shown');
    // `act` flushes the state update that carries the error; without it the fallback might not be
    // rendered yet when the text is read.
    act(() => releaseStarts());
    expect(container.textContent).toBe('failed');
    vi.restoreAllMocks();
  });
});

/**
 * Has a key of its own, so its registration can be checked apart from Counter's while both views
 * wait at the gate.
 */
class Other {
  static readonly registryKey = 'UseControllerTestOther';
}

function Probe() {
  useController(Other, () => new Other());
  return null;
}

class Broken {
  static readonly registryKey = 'UseControllerTestBroken';
  onStart(): void {
    throw new Error('start failed');
  }
}

function Failing() {
  useController(Broken, () => new Broken());
  return <span>shown</span>;
}

describe('useLiveController', () => {
  afterEach(() => {
    cleanup();
  });

  it('after a teardown brings a fresh instance through live(), shows it and deletes only it at the end', async () => {
    const released: Counter[] = [];
    let handle: LiveController<Counter> | undefined;
    function Live() {
      handle = useLiveController(Counter, () => new Counter(), {
        release: (c) => released.push(c),
        // Multiplying the old count by ten shows where the fresh instance came from: 1 becomes 10,
        // and its own single start makes 11. A second start would give 12.
        revive: (current) => registry.tryFind(Counter) ?? registry.put(Counter, () => Object.assign(new Counter(), { started: current.started * 10 })),
      });
      return <span data-testid="shown">{handle.controller.started}</span>;
    }
    const view = render(<Live />);
    const first = handle!.controller;
    // While the held instance is still registered, `revive` returns that same one, so no state
    // changes and the call needs no `act`.
    expect(handle!.live()).toBe(first);

    // Plays the host's teardown: the instance goes while the view stays mounted and still holds
    // it.
    registry.delete(Counter);
    let fresh: Counter | undefined;
    act(() => {
      fresh = handle!.live();
    });
    expect(fresh).not.toBe(first);
    expect(handle!.controller).toBe(fresh);
    expect(registry.tryFind(Counter)).toBe(fresh);
    // The fresh one was made from the one the view held, and started once.
    expect(view.getByTestId('shown').textContent).toBe('11');

    view.unmount();
    await settle();
    expect(registry.isRegistered(Counter)).toBe(false);
    // The switch to the fresh instance also queued an ending for the first one. That one was no
    // longer registered, so its deletion failed and `release` was not called for it.
    expect(released).toEqual([fresh]);
  });
});
