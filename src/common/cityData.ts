import { setStorageSync } from '@/platform';
import { isObject, readStoredRecord } from './storedRecord';

export const CITY_KEY = 'cityData';

/** The current city, stored as JSON text under "cityData"; `id` travels as `cityId`. */
export interface CityData {
  id: string;
  name: string;
  longitude?: string | number;
  latitude?: string | number;
}

/** The city every fallback uses (no coordinates). */
export const DEFAULT_CITY: Readonly<CityData> = Object.freeze({ longitude: '', latitude: '', id: '350800', name: '龙岩市' });

function isCityData(v: unknown): v is CityData {
  if (!isObject(v)) return false;
  const id = v.id;
  // A city code may come back as a number from some answers; an empty or missing code makes the record useless.
  if (!((typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id)))) return false;
  if (v.name !== undefined && typeof v.name !== 'string') return false;
  return true;
}

/** The stored city, or null when nothing usable is stored (missing, unparsable or without an id). */
export function readCity(): CityData | null {
  const rec = readStoredRecord(CITY_KEY, isCityData);
  if (!rec) return null;
  return { ...rec, id: String(rec.id), name: typeof rec.name === 'string' ? rec.name : '' };
}

/** Replaces the stored city whole. */
export function writeCity(c: CityData): void {
  setStorageSync(CITY_KEY, JSON.stringify(c));
}
