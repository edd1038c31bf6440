/*
 * Checks a registry that keeps one instance per key, through a single registry shared by all the
 * tests. Each test puts controllers in, then looks at what can be found, how often the start and
 * close hooks ran, or what stays when a hook throws. The shared registry is emptied after each
 * test, so no test may count on entries of an earlier one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Controller, Registry } from './registry';

class Counter implements Controller {
  static readonly registryKey = 'CounterController';
  count = 0;
  started = 0;
  closed = 0;
  onStart() {
    this.started++;
  }
  onClose() {
    this.closed++;
  }
}

/**
 * Has neither hook, so starting and closing also run with nothing to call on the instance.
 */
class Plain {
  static readonly registryKey = 'PlainController';
}

describe('Registry', () => {
  const r = new Registry();
  // Without this, the next test's put of Counter could return an old instance with its counts and
  // never call the new factory.
  afterEach(() => r.reset());

  it('creates and starts once; a second put keeps the existing instance and its state', () => {
    const first = r.put(Counter, () => new Counter());
    first.count = 7;
    const create = vi.fn(() => new Counter());
    const second = r.put(Counter, create);
    expect(second).toBe(first);
    expect(second.count).toBe(7);
    expect(first.started).toBe(1);
    expect(create).not.toHaveBeenCalled();
    expect(r.find(Counter)).toBe(first);
  });

  it('find throws naming the key; tryFind and isRegistered report absence', () => {
    expect(() => r.find(Counter)).toThrow(/CounterController/);
    expect(r.tryFind(Counter)).toBeUndefined();
    expect(r.isRegistered(Counter)).toBe(false);
    r.put(Plain, () => new Plain());
    expect(r.isRegistered('PlainController')).toBe(true);
    expect(r.isRegistered(Plain)).toBe(true);
  });

  it('deletes by class or key, removing before onClose', () => {
    const c = r.put(Counter, () => new Counter());
    let registeredDuringClose: boolean | undefined;
    // Set on the instance, this hides the class's own onClose. It runs inside delete, so it sees
    // the registry as it is at that moment.
    c.onClose = () => {
      registeredDuringClose = r.isRegistered(Counter);
    };
    expect(r.delete('CounterController')).toBe(true);
    expect(registeredDuringClose).toBe(false);
    expect(r.delete(Counter)).toBe(false);
    // A fresh instance after deletion.
    expect(r.put(Counter, () => new Counter())).not.toBe(c);
  });

  it('logs an onClose that throws and still removes the entry', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = r.put(Counter, () => new Counter());
    c.onClose = () => {
      throw new Error('boom');
    };
    expect(r.delete(Counter)).toBe(true);
    expect(r.isRegistered(Counter)).toBe(false);
    expect(err).toHaveBeenCalledOnce();
    expect(String(err.mock.calls[0][0])).toContain('CounterController');
    err.mockRestore();
  });

  it('does not register a controller whose onStart throws', () => {
    class Broken {
      static readonly registryKey = 'BrokenController';
      onStart() {
        throw new Error('no start');
      }
    }
    expect(() => r.put(Broken, () => new Broken())).toThrow('no start');
    // put stores the entry before it calls onStart, so its absence here shows that the failed
    // start took it out again.
    expect(r.isRegistered(Broken)).toBe(false);
  });

  it('lets a controller find itself while starting', () => {
    class SelfAware {
      static readonly registryKey = 'SelfAwareController';
      seen: unknown;
      onStart() {
        this.seen = r.tryFind(SelfAware);
      }
    }
    const s = r.put(SelfAware, () => new SelfAware());
    expect(s.seen).toBe(s);
  });

  it('keys and reset: reset closes everything', () => {
    const c = r.put(Counter, () => new Counter());
    r.put(Plain, () => new Plain());
    // Keys come in the order they were put, and reset walks them backwards: Plain goes first, then
    // Counter.
    expect(r.keys()).toEqual(['CounterController', 'PlainController']);
    r.reset();
    expect(r.keys()).toEqual([]);
    expect(c.closed).toBe(1);
  });
});
