import { host } from './host';

/** Synchronous key-value storage. A text reads back as text, an object as an object; a missing key reads as "". */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const v = host().storage.get(key);
  return v === undefined || v === null ? '' : (v as T);
}

export function setStorageSync(key: string, value: unknown): void {
  host().storage.set(key, value);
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
