// Picture and video picks for unit tests.
import type { PlatformFailure } from '../host';
import { setMediaDevice, type MediaDevice, type MediaSourceType, type PickedFile, type PickedVideo } from '../media';

const cancelled = (what: string): PlatformFailure => ({ errMsg: `${what}:fail cancel` });

/** A scripted device for tests: queue picks and give picture sizes. */
export class FakeMedia implements MediaDevice {
  /** Each pick takes the next entry; an empty queue is a cancelled pick. */
  imagePicks: PickedFile[][] = [];
  videoPicks: PickedVideo[] = [];
  /** Size by path; a path without one cannot be read. */
  sizes = new Map<string, { width: number; height: number }>();
  imageRequests: { count: number; sourceType: MediaSourceType[] }[] = [];

  async chooseImage(opts: { count: number; sourceType: MediaSourceType[] }): Promise<PickedFile[]> {
    this.imageRequests.push(opts);
    const pick = this.imagePicks.shift();
    if (!pick) throw cancelled('chooseImage');
    return pick;
  }

  async getImageInfo(src: string) {
    const size = this.sizes.get(src);
    if (!size) throw { errMsg: 'getImageInfo:fail' } satisfies PlatformFailure;
    return size;
  }

  async chooseVideo() {
    const pick = this.videoPicks.shift();
    if (!pick) throw cancelled('chooseVideo');
    return pick;
  }
}

export function fakeMedia(): FakeMedia {
  const f = new FakeMedia();
  setMediaDevice(f);
  return f;
}
