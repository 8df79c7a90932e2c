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

/** A city record as an answer or the storage gives it, or null when it is no usable city (no id). */
export function cityFrom(v: unknown): CityData | null {
  if (!isCityData(v)) return null;
  return { ...v, id: String(v.id), name: typeof v.name === 'string' ? v.name : '' };
}

/** The stored city, or null when nothing usable is stored (missing, unparsable or without an id). */
export function readCity(): CityData | null {
  return cityFrom(readStoredRecord(CITY_KEY, isCityData));
}

/** Replaces the stored city whole. */
export function writeCity(c: CityData): void {
  setStorageSync(CITY_KEY, JSON.stringify(c));
}
