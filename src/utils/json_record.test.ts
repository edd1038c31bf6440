/*
 * Takes record classes through the full round trip: a field table becomes a class, JSON is decoded
 * into instances, and these are changed, written back and compared. The record suites share one
 * table. Plain and Deeper decode it strictly, Observed makes its flag observable in its
 * constructor, and Lazy leaves its flags out of MobX until first use. The last suite decodes
 * `{code, msg, item}` replies under the three list rules. MobX's action setting is global, so the
 * test that changes it has to put it back.
 */
import { autorun, configure, isObservable, isObservableProp, makeObservable, observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { type Fields, type JsonMap, JsonDecodeError, field } from './json_read';
import { listReply, record } from './json_record';

/**
 * `b` stands before `a` so that table order differs from alphabetical order. The `tags` callback
 * names Tag ahead of its class, which works as long as it is not called before that class has been
 * evaluated.
 */
const TABLE = { b: 'str', a: 'int', flag: field.flag(), tags: field.records('defaulting', (j) => new Tag(j)) } as const;

class Tag {
  constructor(readonly json: JsonMap) {}
  toJson(): JsonMap {
    return this.json;
  }
}

class Plain extends record(TABLE, 'plain') {}
class Deeper extends Plain {}

class Observed extends record(TABLE, 'guarded', { observable: ['flag'] }) {
  note: string | null = null;

  constructor(fields?: Partial<Fields<typeof TABLE>>) {
    super(fields);
    // Has to follow `super(fields)`, since makeObservable needs both properties to exist: the
    // `observable` option has the base constructor set `flag` to false even while decoding, and
    // the initializer of `note` runs right after `super`.
    makeObservable(this, { flag: observable, note: observable });
  }

  toJson(): JsonMap {
    return { ...super.toJson(), note: this.note };
  }
}

describe('record classes', () => {
  it('decode into the class they are read from, also when fromJson is handed around', () => {
    // Taken off the class without a call, so `this` is lost; the getter has already bound the
    // decoder to Deeper.
    const decode: (json: unknown) => Deeper = Deeper.fromJson;
    expect([{ a: 1 }].map((j) => decode(j))[0]).toBeInstanceOf(Deeper);
    // Decoders are cached per class. Plain, read after its subclass, must not get the one made for
    // Deeper through the inherited getter.
    const p = Plain.fromJson({ a: 1 });
    expect(p).toBeInstanceOf(Plain);
    expect(p).not.toBeInstanceOf(Deeper);
    expect(Deeper.fromJson({})).toBeInstanceOf(Deeper);
  });

  it('write the table order whatever the input order, and as JSON text', () => {
    const p = Plain.fromJson({ tags: [{ t: 1 }], flag: true, a: 2, b: 'x' });
    expect(Object.keys(p.toJson())).toEqual(['b', 'a', 'flag', 'tags']);
    expect(JSON.stringify({ p })).toBe('{"p":{"b":"x","a":2,"flag":true,"tags":[{"t":1}]}}');
  });

  it('fail on a non-map input unless guarded', () => {
    expect(() => Plain.fromJson([])).toThrow(JsonDecodeError);
    expect(() => Plain.fromJson({ a: 'x' })).toThrow(JsonDecodeError);
    // A guarded record reads 'x' as an empty map, so each table field takes its empty value: null,
    // or false and [] for the flag and the list.
    expect(Observed.fromJson('x').toJson()).toEqual({ b: null, a: null, flag: false, tags: [], note: null });
  });

  it('are made from some fields, the rest empty', () => {
    expect(new Plain({ a: 3 }).toJson()).toEqual({ b: null, a: 3, flag: false, tags: [] });
    expect(new Observed().flag).toBe(false);
  });

  it('keep observable flags, a subclass constructor and an override when decoded', () => {
    for (const o of [Observed.fromJson({ flag: true, a: 1 }), new Observed({ flag: true, a: 1 })]) {
      // Only the annotated members are observable; `a` stays a plain property.
      expect([isObservableProp(o, 'flag'), isObservableProp(o, 'note'), isObservableProp(o, 'a')]).toEqual([true, true, false]);
      const seen: Array<[boolean, string | null]> = [];
      // Runs once at once and again after each action below, which gives the three snapshots.
      const stop = autorun(() => seen.push([o.flag, o.note]));
      runInAction(() => (o.flag = false));
      runInAction(() => (o.note = 'n'));
      stop();
      expect(seen).toEqual([[true, null], [false, null], [false, 'n']]);
      expect(Object.entries(o.toJson()).slice(-3)).toEqual([['flag', false], ['tags', []], ['note', 'n']]);
    }
  });
});

describe('flags made observable on first use', () => {
  class Lazy extends record(TABLE, 'guarded', { flags: { fields: ['flag'], members: { picked: false } } }) {
    /**
     * `declare` emits no field. A real own property would hide the prototype accessor that moves
     * the flags into MobX.
     */
    declare picked: boolean;
    note: string | null = null;
  }

  it('are observable flags whichever way the record is first used', () => {
    // Each use gets a fresh record, because the first one moves all the flags together. `toJson`
    // is the exception: it reads the slots and moves nothing.
    const uses: Array<(o: Lazy) => unknown> = [
      (o) => o.flag,
      (o) => (o.picked = false),
      (o) => isObservableProp(o, 'picked'),
      (o) => isObservable(o),
      (o) => o.toJson(),
    ];
    for (const make of [() => Lazy.fromJson({ flag: true }), () => new Lazy({ flag: true })]) {
      for (const use of uses) {
        const o = make();
        use(o);
        // After the `toJson` use, this look-up is itself the first use: it reads the MobX
        // administration, whose accessor moves the flags.
        expect([isObservableProp(o, 'flag'), isObservableProp(o, 'picked'), isObservableProp(o, 'note')]).toEqual([true, true, false]);
        const seen: Array<[boolean, boolean]> = [];
        const stop = autorun(() => seen.push([o.flag, o.picked]));
        runInAction(() => (o.flag = false));
        runInAction(() => (o.picked = true));
        stop();
        expect(seen).toEqual([[true, false], [false, false], [false, true]]);
        expect(o.toJson().flag).toBe(false);
      }
    }
  });

  it('read, write and encode like the fields they stand for', () => {
    const o = Lazy.fromJson({ flag: 'yes', b: 'x' });
    expect([o.flag, o.picked]).toEqual([false, false]);
    // `picked` is a member outside the table, so it is not written, and `note` is missing because
    // Lazy does not extend `toJson`.
    expect(o.toJson()).toEqual({ b: 'x', a: null, flag: false, tags: [] });
    expect(Object.keys(o.toJson())).toEqual(['b', 'a', 'flag', 'tags']);
    // The write moves the flag out of its slot, so `toJson` has to find the new value and not the
    // decoded true.
    const changed = Lazy.fromJson({ flag: true });
    runInAction(() => (changed.flag = false));
    expect(changed.toJson().flag).toBe(false);
    // each record its own flags
    const [p, q] = [Lazy.fromJson({}), Lazy.fromJson({})];
    runInAction(() => (p.picked = true));
    expect([p.picked, q.picked]).toEqual([true, false]);
    expect(new Lazy().flag).toBe(false);
  });

  it('change state in actions only, as observable fields do', () => {
    // Makes MobX warn about any state change outside an action; the spy catches the warning and
    // keeps it off the console.
    configure({ enforceActions: 'always' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const o = Lazy.fromJson({ flag: true });
      const stop = autorun(() => o.flag);
      o.flag = false;
      stop();
      expect(warn.mock.calls.some((c) => String(c[0]).includes('[MobX]'))).toBe(true);
    } finally {
      warn.mockRestore();
      // Runs even when the expectation fails, so the strict setting does not leak into later
      // tests.
      configure({ enforceActions: 'observed' });
    }
  });
});

describe('list replies', () => {
  class Item extends record({ n: 'int' } as const, 'plain') {}
  const replies = {
    defaulting: listReply(Item, 'defaulting'),
    required: listReply(Item, 'required'),
    plain: listReply(Item, 'plain'),
  };

  // An absent list becomes [] under 'defaulting', fails under 'required' and is left out under
  // 'plain'. Elements are checked one by one: in `[{}, 1]` the first decodes with a null `n`, and
  // the 1 fails the whole reply. Code '200' fails too, as a text is not turned into an int.
  it.each([
    // rule, reply, its written form (null: the decoding fails)
    ['defaulting', {}, { code: 0, msg: '', item: [] }],
    ['required', {}, null],
    ['plain', {}, { code: null, msg: null }],
    ['defaulting', { code: 200, item: [{ n: 1 }] }, { code: 200, msg: '', item: [{ n: 1 }] }],
    ['required', { item: null }, null],
    ['plain', { msg: 'ok', item: [] }, { code: null, msg: 'ok', item: [] }],
    ['defaulting', { item: [{}, 1] }, null],
    ['plain', { item: ['x'] }, null],
    ['required', { code: '200', item: [] }, null],
  ] as const)('%s: %j', (rule, json, written) => {
    const decode = () => replies[rule].fromJson(json);
    if (written === null) expect(decode).toThrow(JsonDecodeError);
    else expect(decode().toJson()).toEqual(written);
  });

  it('hold records of the item class', () => {
    expect(replies.required.fromJson({ item: [{ n: 2 }] }).item[0]).toBeInstanceOf(Item);
  });
});
