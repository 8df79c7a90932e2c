import { host, type StorageHost } from './host';

/**
 * Values the device could not keep but the visit needs (the session of a log-in), per storage: they are read as
 * if stored until they are written again, removed, or the app closes.
 */
const visitValues = new WeakMap<StorageHost, Map<string, unknown>>();

function heldForVisit(storage: StorageHost): Map<string, unknown> {
  let held = visitValues.get(storage);
  if (!held) visitValues.set(storage, (held = new Map()));
  return held;
}

/** Synchronous key-value storage. A text reads back as text, an object as an object; a missing key reads as "". */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const storage = host().storage;
  const held = heldForVisit(storage);
  const v = held.has(key) ? structuredClone(held.get(key)) : storage.get(key);
  return v === undefined || v === null ? '' : (v as T);
}

/** Writes a value; false when the storage refused it, and then the key's older value is gone as well. */
function keep(storage: StorageHost, key: string, value: unknown): boolean {
  try {
    storage.set(key, value);
    return true;
  } catch (e) {
    console.warn(`[storage] "${key}" not kept: ${(e as Error)?.name ?? e}`);
    try {
      // so that no read takes the older value for the new one
      storage.remove(key);
    } catch {
      // nothing more to do without a storage
    }
    return false;
  }
}

/**
 * Keeps a value. A storage that cannot take it (full, or refused by the browser) does not stop the caller: the
 * value is not kept, and the key's older value goes too so that no read takes it for the new one.
 */
export function setStorageSync(key: string, value: unknown): void {
  const storage = host().storage;
  heldForVisit(storage).delete(key);
  keep(storage, key, value);
}

/**
 * Keeps a value on the device, or, when the storage cannot take it, for this visit only: reads find it until the
 * app is closed. Answers where it went, so that the caller can tell the user.
 */
export function setStorageForVisit(key: string, value: unknown): 'device' | 'visit' {
  const storage = host().storage;
  if (keep(storage, key, value)) {
    heldForVisit(storage).delete(key);
    return 'device';
  }
  holdForVisit(key, value);
  return 'visit';
}

/** Holds a value for this visit only, and lets the device's copy go. */
export function holdForVisit(key: string, value: unknown): void {
  const storage = host().storage;
  heldForVisit(storage).set(key, structuredClone(value));
  try {
    storage.remove(key);
  } catch {
    // nothing stored to let go
  }
}

export function removeStorageSync(key: string): void {
  const storage = host().storage;
  heldForVisit(storage).delete(key);
  storage.remove(key);
}

export function clearStorageSync(): void {
  const storage = host().storage;
  heldForVisit(storage).clear();
  storage.clear();
}

export function getStorageKeys(): string[] {
  const storage = host().storage;
  return [...new Set([...storage.keys(), ...heldForVisit(storage).keys()])];
}
