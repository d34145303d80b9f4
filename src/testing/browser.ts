// The browser's side of the platform for tests on the memory platform: a key-value store
// shared by several "tabs" with a localStorage-like quota, page unloads, the storage
// persistence answer and a tab lock that hands the game over on request.
import type { MemoryPlatform } from '../platform/memory';
import type { BrowserFeatures, KeyValueStore, PersistAnswer, Platform } from '../platform/types';

/** The error localStorage throws when an entry does not fit. */
export function quotaError(): Error {
  const e = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
  e.name = 'QuotaExceededError';
  return e;
}

export interface FakeBrowser extends BrowserFeatures {
  /** Characters of keys and values that fit; Infinity by default. */
  quota: number;
  persistAnswer: PersistAnswer;
  persistCalls: number;
  /** Fires every page-hide listener, as a closing or reloading page does. */
  hidePage(): void;
  pageHideListeners(): number;
}

/** A key-value store over `entries` that throws like localStorage once `quota()` is exceeded. */
export function quotaKv(entries: Map<string, string>, quota: () => number): KeyValueStore {
  const used = (replacing: string, value: string) => {
    let total = replacing.length + value.length;
    for (const [k, v] of entries) if (k !== replacing) total += k.length + v.length;
    return total;
  };
  return {
    async get(key) {
      return entries.get(key) ?? null;
    },
    async getMany(keys) {
      return keys.map((k) => entries.get(k) ?? null);
    },
    async set(key, value) {
      if (used(key, value) > quota()) throw quotaError();
      entries.set(key, value);
    },
    async removeMany(keys) {
      for (const k of keys) entries.delete(k);
    },
  };
}

/**
 * One tab of a browser: the memory platform's clocks, timers and secure store, with the
 * key-value store of `entries` (shared by every tab made over the same map).
 */
export function browserTab(
  base: MemoryPlatform,
  entries: Map<string, string> = base.store,
): Platform & { browser: FakeBrowser } {
  const hide = new Set<() => void>();
  const browser: FakeBrowser = {
    sharedAtomicKv: true,
    quota: Infinity,
    persistAnswer: 'kept',
    persistCalls: 0,
    onPageHide(listener) {
      hide.add(listener);
      return () => {
        hide.delete(listener);
      };
    },
    async persisted() {
      return 'not_kept';
    },
    async persist() {
      browser.persistCalls += 1;
      return browser.persistAnswer;
    },
    tabs: {
      claim: async () => true,
      takeOver: async () => true,
      outdated: () => false,
      onTakeOver: () => () => {},
    },
    hidePage() {
      for (const l of [...hide]) l();
    },
    pageHideListeners: () => hide.size,
  };
  return { ...base, kv: quotaKv(entries, () => browser.quota), browser };
}
