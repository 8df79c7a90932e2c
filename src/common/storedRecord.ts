import { getStorageSync } from '@/platform';

/**
 * Reads a record stored as JSON text (or as an object) and returns it only when it parses and passes `valid`;
 * anything else counts as absent. Nothing here throws.
 */
export function readStoredRecord<T>(key: string, valid: (v: unknown) => v is T): T | null {
  const raw = getStorageSync(key);
  if (raw === '' || raw === null || raw === undefined) return null;
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return valid(value) ? value : null;
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
