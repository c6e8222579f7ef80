// An adapter whose code loads on its first call. Every member of the adapters wrapped here is a
// method that returns a promise, so a call can wait for the module as part of its answer: the
// first screen then carries no code of devices it does not use, nor of the other platform.

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

export function deferred<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const impl = () => {
    if (!loading) {
      loading = load();
      // A failed load (no network for the chunk) is tried again on the next call.
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a thenable: awaiting the adapter itself must not call it.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return (...args: unknown[]) =>
        impl().then((real) => (real[key as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args));
    },
  });
}
