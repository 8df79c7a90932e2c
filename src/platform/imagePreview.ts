// Full-screen picture preview. The browser shows the kit's image preview; tests install a fake per host.
import { host, type Host, type PlatformFailure } from './host';

export interface PreviewRequest {
  urls: string[];
  /** Index of the picture shown first. */
  current: number;
}

/** Shows the preview; rejects when it cannot be shown. */
export type ImagePreviewer = (req: PreviewRequest) => Promise<void>;

const previewers = new WeakMap<Host, ImagePreviewer>();

/** Replaces the preview for the host now installed (the test fake uses it). */
export function setImagePreviewer(previewer: ImagePreviewer | null): void {
  if (previewer) previewers.set(host(), previewer);
  else previewers.delete(host());
}

const browserPreviewer: ImagePreviewer = async ({ urls, current }) => {
  const [{ showImagePreview }] = await Promise.all([
    // the preview alone, not the whole kit
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ]);
  showImagePreview({ images: urls, startPosition: current, closeable: true });
};

export function previewImage(opts: {
  urls: string[];
  current?: number | string;
  success?: () => void;
  fail?: (e: PlatformFailure) => void;
}): void {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '');
  // The runtime accepts the current picture by index or by its address.
  let current = typeof opts.current === 'string' ? urls.indexOf(opts.current) : Number(opts.current ?? 0);
  if (!Number.isInteger(current) || current < 0 || current >= urls.length) current = 0;
  if (!urls.length) {
    opts.fail?.({ errMsg: 'previewImage:fail no picture' });
    return;
  }
  const previewer = previewers.get(host()) ?? browserPreviewer;
  previewer({ urls, current }).then(
    () => opts.success?.(),
    (e: unknown) =>
      opts.fail?.(e && typeof e === 'object' && typeof (e as PlatformFailure).errMsg === 'string' ? (e as PlatformFailure) : { errMsg: 'previewImage:fail' }),
  );
}
