// Code a view loads on first use rather than with its first frame.

/** `load` asks for the code once, and again after a failed load; `loaded` is it once it is in. */
export interface LazyCode<T> {
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

export function lazyCode<M, T>(importCode: () => Promise<M>, pick: (m: M) => T): LazyCode<T> {
  let loading: Promise<T> | undefined;
  const code: { loaded: T | undefined; load(): Promise<T> } = {
    loaded: undefined,
    load() {
      loading ??= importCode().then(
        (m) => (code.loaded = pick(m)),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
  };
  return code;
}
