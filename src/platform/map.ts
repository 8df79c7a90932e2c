import { request } from './network';

/** The administrative names at a position. */
export interface RegionNames {
  province: string;
  city: string;
  district: string;
}

/** Client of the map service's reverse geocoding; made once per page with the service's access key. */
export class MapClient {
  private readonly key: string;
  private readonly base: string;

  constructor(opts: { key: string; host: string }) {
    this.key = opts.key;
    this.base = opts.host.replace(/\/+$/, '');
  }

  /** `location` is "latitude,longitude"; rejects when the service fails or names no region there. */
  reverseGeocoder(location: string): Promise<RegionNames> {
    return new Promise((resolve, reject) => {
      request({
        url: `${this.base}/mapService/geocoder/v1`,
        method: 'GET',
        data: { location, key: this.key },
        success: (res) => {
          const body = res.data as { status?: unknown; result?: Partial<Record<keyof RegionNames, unknown>> } | null;
          const r = body && typeof body === 'object' && body.status === 0 ? body.result : undefined;
          const names = r && typeof r === 'object' ? r : undefined;
          if (!names) {
            reject({ errMsg: 'reverseGeocoder:fail' });
            return;
          }
          const text = (v: unknown) => (typeof v === 'string' ? v : '');
          resolve({ province: text(names.province), city: text(names.city), district: text(names.district) });
        },
        fail: (e) => reject(e),
      });
    });
  }
}
