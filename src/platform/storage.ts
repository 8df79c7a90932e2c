import { host } from './host';

/** Synchronous key-value storage. A text reads back as text, an object as an object; a missing key reads as "". */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const v = host().storage.get(key);
  return v === undefined || v === null ? '' : (v as T);
}

/**
 * Keeps a value. A storage that cannot take it (full, or refused by the browser) does not stop the caller: the
 * value is not kept, and the key's older value goes too so that no read takes it for the new one.
 */
export function setStorageSync(key: string, value: unknown): void {
  const storage = host().storage;
  try {
    storage.set(key, value);
  } catch (e) {
    console.warn(`[storage] "${key}" not kept: ${(e as Error)?.name ?? e}`);
    try {
      storage.remove(key);
    } catch {
      // nothing more to do without a storage
    }
  }
}

export function removeStorageSync(key: string): void {
  host().storage.remove(key);
}

export function clearStorageSync(): void {
  host().storage.clear();
}

export function getStorageKeys(): string[] {
  return host().storage.keys();
}
