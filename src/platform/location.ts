import { host, type Host, type PlatformFailure } from './host';

/** A device position in WGS84 degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationSource = () => Promise<Position>;

// Long enough for a first fix, short enough that a page waiting on it is never stuck.
const LOCATION_TIMEOUT = 10000;

function browserSource(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo || typeof geo.getCurrentPosition !== 'function') {
      reject({ errMsg: 'getLocation:fail unsupported' } satisfies PlatformFailure);
      return;
    }
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject({ errMsg: 'getLocation:fail timeout' } satisfies PlatformFailure);
    }, LOCATION_TIMEOUT + 1000);
    geo.getCurrentPosition(
      (p) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
      },
      (e) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject({ errMsg: `getLocation:fail ${e.code === 1 ? 'auth denied' : e.message || 'unavailable'}` } satisfies PlatformFailure);
      },
      { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
    );
  });
}

// A source set for one host only: the test fake installs a fresh host per test, so a scripted position never
// leaks into the next test.
const sources = new WeakMap<Host, LocationSource>();

/** Replaces the device position for the host now installed (tests use `fakeLocation`). */
export function setLocationSource(source: LocationSource | null): void {
  if (source) sources.set(host(), source);
  else sources.delete(host());
}

/**
 * The phone's position in WGS84. Rejects with a failure object when the position is refused or unavailable;
 * it never stays pending for long.
 */
export function getLocation(_opts: { type?: 'wgs84' } = {}): Promise<Position> {
  const source = sources.get(host()) ?? browserSource;
  return source();
}
