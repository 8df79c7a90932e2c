import { host, type Host, type PlatformFailure } from './host';

/** A picked file: an address the app can show and upload, and the file itself when the device has one. */
export interface PickedFile {
  path: string;
  file?: Blob;
  size?: number;
}

export interface PickedVideo extends PickedFile {
  /** Length in seconds. */
  duration: number;
}

export type MediaSourceType = 'album' | 'camera';

/** What the device gives for pictures and videos; the browser and the test fake each implement it. */
export interface MediaDevice {
  chooseImage(opts: { count: number; sourceType: MediaSourceType[] }): Promise<PickedFile[]>;
  getImageInfo(src: string): Promise<{ width: number; height: number }>;
  chooseVideo(opts: { sourceType: MediaSourceType[] }): Promise<PickedVideo>;
}

const cancelled = (what: string): PlatformFailure => ({ errMsg: `${what}:fail cancel` });

// A hidden file input is the browser's picker; a cancelled dialog fires "cancel" (or nothing, on old engines).
function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(cancelled('chooseFile'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(cancelled('chooseFile'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

const onlyCamera = (types: MediaSourceType[]) => types.length === 1 && types[0] === 'camera';

const browserDevice: MediaDevice = {
  async chooseImage({ count, sourceType }) {
    const files = await pickFiles('image/*', count > 1, onlyCamera(sourceType));
    return files.slice(0, Math.max(1, count)).map((f) => ({ path: URL.createObjectURL(f), file: f, size: f.size }));
  },
  getImageInfo(src) {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject({ errMsg: 'getImageInfo:fail' } satisfies PlatformFailure);
      img.src = src;
    });
  },
  async chooseVideo({ sourceType }) {
    const [file] = await pickFiles('video/*', false, onlyCamera(sourceType));
    const path = URL.createObjectURL(file);
    const duration = await new Promise<number>((resolve) => {
      const v = document.createElement('video');
      v.preload = 'metadata';
      v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? v.duration : 0);
      v.onerror = () => resolve(0);
      v.src = path;
    });
    return { path, file, size: file.size, duration };
  },
};

const devices = new WeakMap<Host, MediaDevice>();

/** Replaces the media device for the host now installed (tests use `fakeMedia`). */
export function setMediaDevice(device: MediaDevice | null): void {
  if (device) devices.set(host(), device);
  else devices.delete(host());
}

function device(): MediaDevice {
  return devices.get(host()) ?? browserDevice;
}

export function chooseImage(opts: { count: number; sourceType?: MediaSourceType[] }): Promise<PickedFile[]> {
  return device().chooseImage({ count: opts.count, sourceType: opts.sourceType ?? ['album', 'camera'] });
}

export function getImageInfo(src: string): Promise<{ width: number; height: number }> {
  return device().getImageInfo(src);
}

export function chooseVideo(opts: { sourceType?: MediaSourceType[] } = {}): Promise<PickedVideo> {
  return device().chooseVideo({ sourceType: opts.sourceType ?? ['album', 'camera'] });
}
