import { loadOnce } from '../load-once';

type AnyMethod = (...args: never[]) => unknown;
type Call = (...args: unknown[]) => unknown;

/**
 * A facility whose code arrives with its first call, so it weighs on no start: every method waits
 * for the one shared load and then calls the loaded facility's own. A failed load (no network for
 * the chunk) fails that call only; the next call tries again.
 */
export function onFirstUse<T extends { [K in keyof T]: AnyMethod }>(methods: readonly (keyof T)[], load: () => Promise<T>): T {
  const loaded = loadOnce(load);
  const facility: Partial<Record<keyof T, Call>> = {};
  for (const name of methods) {
    facility[name] = async (...args) => {
      const method = (await loaded())[name] as unknown as Call;
      return method(...args);
    };
  }
  return facility as unknown as T;
}
