// Shows a point in the phone's map app. The browser opens a geo: link, which the system hands to its map.
import { openURL } from './system';

export function openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string; success?: () => void; fail?: () => void }): void {
  if (!Number.isFinite(opts.latitude) || !Number.isFinite(opts.longitude)) {
    opts.fail?.();
    return;
  }
  openURL(`geo:${opts.latitude},${opts.longitude}`);
  opts.success?.();
}
