// Record classes built from a field table. `class X extends record(FIELDS, 'defaulting') {}`
// gives X the table's typed fields, a constructor from fields, `X.fromJson` (decoding straight
// into a new X, subclass constructors included), `toJson` in table order and `toJSON`.
// A subclass adds only what is special about it: members of its own, MobX flags made
// observable in its constructor after `super(...)`, a `toJson` that writes more.
//
// `fromJson` runs the constructors before it reads the keys, as the hand-written records did:
// the object gets every table key and member before any value is read, so all records of a
// class share one layout, which keeps decoding by the thousand fast. While decoding, a
// constructor therefore finds every table field null, except those named in `observable` (at
// their empty value), so that it can make them observable.
//
// Records decoded by the thousand take their MobX flags from `flags` instead: such a flag
// becomes observable on the record's first use of it (or of its MobX administration), so a
// record that no view shows costs no MobX state, and its properties keep V8's fast layout,
// which `makeObservable` gives up.

import { $mobx, type AnnotationsMap, makeObservable, observable } from 'mobx';
import {
  type DefaultedFields,
  type Encodable,
  type Field,
  type FieldTable,
  type Fields,
  type FieldsDecoder,
  type JsonMap,
  type RecordDecoder,
  type Style,
  compileFields,
  compileShape,
  encodeFields,
  field,
  mapOrEmpty,
  ownValue,
  requireMap,
} from './json_read';

export type RecordFields<T extends FieldTable, S extends Style> = S extends 'defaulting' ? DefaultedFields<T> : Fields<T>;

export interface RecordMethods {
  /** The fields in the table's key order. */
  toJson(): JsonMap;
  /** JSON text of a record is its `toJson` map. */
  toJSON(): JsonMap;
}

export type RecordOf<T extends FieldTable, S extends Style> = RecordMethods & RecordFields<T, S>;

export interface RecordClass<T extends FieldTable, S extends Style> {
  /**
   * A record made without JSON. Defaulting records take every field; the others take some,
   * the rest empty (null, or the field's own empty value).
   */
  new (...args: S extends 'defaulting' ? [fields: DefaultedFields<T>] : [fields?: Partial<Fields<T>>]): RecordOf<T, S>;
  readonly prototype: RecordOf<T, S>;
  /**
   * Decodes a new record of the class it is read from. Guarded records take any value (not a
   * map reads as an empty one); the others fail on anything but a map. Bound to its class, so
   * `X.fromJson` may be handed around as a function.
   */
  fromJson<R>(this: { prototype: R } | void, json: unknown): R;
}

/** Passed by `fromJson` to the constructors: the fields are read once they have run. */
const DECODING = Object.freeze({});

type Decode = (json: unknown) => unknown;

export interface RecordOptions<T extends FieldTable> {
  /** Table fields that the subclass constructor makes observable (the cart flags). */
  readonly observable?: ReadonlyArray<keyof T & string>;
  /**
   * Observable flags made observable on first use: table fields, and members that are not
   * in the JSON with their initial value (a subclass declares those with `declare`).
   */
  readonly flags?: { readonly fields?: ReadonlyArray<keyof T & string>; readonly members?: Readonly<Record<string, unknown>> };
}

/**
 * Flags kept in symbol-keyed slots until first used. The prototype's accessors then move them
 * into MobX (the record's own observable properties, which shadow the accessors); so does a
 * look-up of the record's MobX administration, which `isObservable` and its kin make.
 */
class LazyFlags {
  readonly slots: ReadonlyMap<string, symbol>;
  /** Each slot with its value in a record just made. */
  readonly initial: ReadonlyArray<readonly [symbol, unknown]>;
  private readonly first: symbol;
  private readonly annotations: AnnotationsMap<object, never>;

  constructor(fields: ReadonlyArray<readonly [string, unknown]>, members: Readonly<Record<string, unknown>>) {
    const all = [...fields, ...Object.entries(members)];
    this.slots = new Map(all.map(([name]) => [name, Symbol(name)]));
    this.initial = all.map(([name, value]) => [this.slots.get(name)!, value]);
    this.first = this.initial[0][0];
    this.annotations = Object.fromEntries(all.map(([name]) => [name, observable]));
  }

  isLazy(o: object): boolean {
    return Object.hasOwn(o, this.first);
  }

  /** Moves the slots into MobX, once. */
  observe(o: Record<PropertyKey, unknown>): Record<PropertyKey, unknown> {
    if (!this.isLazy(o)) return o;
    for (const [name, slot] of this.slots) {
      Object.defineProperty(o, name, { value: o[slot], writable: true, enumerable: true, configurable: true });
      delete o[slot];
    }
    makeObservable(o, this.annotations);
    return o;
  }
}

/** The accessors through which a record's flags are first used. */
function defineFlagAccessors(proto: object, flags: LazyFlags): void {
  for (const name of flags.slots.keys()) {
    Object.defineProperty(proto, name, {
      get(this: Record<PropertyKey, unknown>) {
        return flags.isLazy(this) ? flags.observe(this)[name] : undefined;
      },
      set(this: Record<PropertyKey, unknown>, v: unknown) {
        if (flags.isLazy(this)) flags.observe(this)[name] = v;
        else Object.defineProperty(this, name, { value: v, writable: true, enumerable: true, configurable: true });
      },
      configurable: true,
    });
  }
  Object.defineProperty(proto, $mobx, {
    get(this: Record<PropertyKey, unknown>) {
      return flags.isLazy(this) ? flags.observe(this)[$mobx] : undefined;
    },
    configurable: true,
  });
}

export function record<T extends FieldTable, S extends Style>(table: T, style: S, opts: RecordOptions<T> = {}): RecordClass<T, S> {
  const input = style === 'guarded' ? mapOrEmpty : requireMap;
  const keys = Object.keys(table);
  const emptyValue = (key: string): unknown => {
    const kind = table[key];
    return typeof kind === 'object' && kind.empty ? kind.empty() : null;
  };
  const flags = opts.observable ?? [];
  const lazyFields = (opts.flags?.fields ?? []).map((key) => [key, emptyValue(key)] as const);
  const lazyMembers = opts.flags?.members ?? {};
  const lazy = lazyFields.length || Object.keys(lazyMembers).length ? new LazyFlags(lazyFields, lazyMembers) : undefined;
  const slots = lazy?.slots;
  // Compiled on the first decoding: a page loads many record classes and decodes few of them.
  let fill: FieldsDecoder | undefined;
  // One bound decoder per class, made on first use.
  const decoders = new WeakMap<object, Decode>();

  const Shape = compileShape(
    keys.filter((key) => !slots?.has(key)),
    lazy?.initial,
  );

  class TableRecord extends Shape {
    constructor(fields?: Partial<Record<string, unknown>>) {
      super();
      const out = this as unknown as Record<PropertyKey, unknown>;
      if (fields === DECODING) {
        // Only what makeObservable needs to find; the JSON is read once the constructors have run.
        for (const key of flags) out[key] = emptyValue(key);
      } else {
        for (const key of keys) {
          // Only the given object's own keys: a table key may name a member of every object.
          const v = fields === undefined ? undefined : ownValue(fields, key);
          out[slots?.get(key) ?? key] = v !== undefined ? v : emptyValue(key);
        }
      }
    }

    static get fromJson(): Decode {
      let decode = decoders.get(this);
      if (!decode) {
        const cls = this as unknown as new (fields: object) => object;
        decode = (json) => (fill ??= compileFields(table, style, slots))(input(json), new cls(DECODING));
        decoders.set(this, decode);
      }
      return decode;
    }

    toJson(): JsonMap {
      // Flags are read from their slots: writing the JSON (a page sent to the host's pager) makes none observable.
      return encodeFields(table, this as unknown as Partial<Record<keyof T, unknown>>, {}, slots);
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }
  if (lazy) defineFlagAccessors(TableRecord.prototype, lazy);
  return TableRecord as unknown as RecordClass<T, S>;
}

/**
 * How a `{code, msg, item: [records]}` reply reads its list. 'defaulting': no list is an empty
 * one; 'required': no list fails; in both, code and msg take their defaults. 'plain': code,
 * msg and the list are null when absent, and the list is written only when present. An
 * element of the list that is not a map fails the decoding.
 */
export type ListRule = 'defaulting' | 'required' | 'plain';

type ListReplyTable<R, L extends ListRule> = {
  readonly code: 'int';
  readonly msg: 'str';
  readonly item: Field<L extends 'plain' ? R[] | null : R[]>;
};

/** The class of a `{code, msg, item: [records]}` reply whose items decode with `item`. */
export function listReply<R extends Encodable, L extends ListRule>(
  item: RecordDecoder<R>,
  rule: L,
): RecordClass<ListReplyTable<R, L>, L extends 'plain' ? 'plain' : 'defaulting'> {
  const list = rule === 'plain' ? field.records('plain', item) : field.records(rule as 'defaulting' | 'required', item);
  const table = { code: 'int', msg: 'str', item: list } as const;
  return record(table, rule === 'plain' ? 'plain' : 'defaulting') as unknown as RecordClass<
    ListReplyTable<R, L>,
    L extends 'plain' ? 'plain' : 'defaulting'
  >;
}
