// Recorder, players and permissions for unit tests.
import { setAudioDevice, type AudioDevice, type AudioPlayer, type RecorderManager, type RecordResult } from '../device';

/**
 * Stopping takes two steps here: `stop` only counts the request, and the result reaches the
 * `onStop` handler when the test calls `finish`.
 */
export class FakeRecorder implements RecorderManager {
  starts = 0;
  stops = 0;
  recording = false;
  private stopHandler: (res: RecordResult) => void = () => undefined;
  start(): void {
    this.starts++;
    this.recording = true;
  }

  stop(): void {
    // `recording` stays true until `finish`, so a test can examine the time between the request
    // and the result.
    this.stops++;
  }

  /** The device reports the end of a recording. */
  finish(duration: number, tempFilePath = `blob:voice-${this.starts}`): void {
    // The default path uses the count at the time of the call: after two starts it is
    // `blob:voice-2`.
    this.recording = false;
    this.stopHandler({ tempFilePath, file: new Blob(['voice'], { type: 'audio/mp4' }), duration });
  }

  onStop(handler: (res: RecordResult) => void): void {
    // One handler is kept; a later registration replaces the earlier one.
    this.stopHandler = handler;
  }

  onError(): void {
    // the fake never fails to record
  }
}

export class FakePlayer implements AudioPlayer {
  src = '';
  duration = 0;
  plays: string[] = [];
  stops = 0;
  private playHandler: () => void = () => undefined;
  private endHandler: () => void = () => undefined;
  play(): void {
    // Logged before the handler runs, with the `src` of that moment; changing `src` later leaves
    // the entry as it was.
    this.plays.push(this.src);
    this.playHandler();
  }

  stop(): void {
    // Does not run the ended handler; `end` does that.
    this.stops++;
  }

  /** The recording played to its end. */
  end(): void {
    this.endHandler();
  }

  onPlay(handler: () => void): void {
    this.playHandler = handler;
  }

  onEnded(handler: () => void): void {
    this.endHandler = handler;
  }
}

export class FakeAudioDevice implements AudioDevice {
  iosGranted = true;
  androidResult = 1;
  settingsOpened = 0;
  /**
   * Shared by `checkPermission` and `requestPermission`, in call order.
   */
  permissionAsks: string[] = [];
  recorder = new FakeRecorder();
  player = new FakePlayer();
  /** players made with `createAudioPlayer`, in order */
  ownPlayers: FakePlayer[] = [];
  authorizeGranted = true;
  authorizeAsks: string[] = [];
  createRecorder(): RecorderManager {
    return this.recorder;
  }

  createPlayer(): AudioPlayer {
    // The same player every time, so handlers set by a second caller replace the first's.
    return this.player;
  }

  async checkPermission(name: string): Promise<boolean> {
    this.permissionAsks.push(name);
    return this.iosGranted;
  }

  async requestPermission(name: string): Promise<number> {
    this.permissionAsks.push(name);
    return this.androidResult;
  }

  openAppSettings(): void {
    this.settingsOpened++;
  }

  createOwnPlayer(): AudioPlayer {
    // Separate from `player`, with its own handlers and counts.
    const p = new FakePlayer();
    this.ownPlayers.push(p);
    return p;
  }

  async authorize(scope: string): Promise<boolean> {
    this.authorizeAsks.push(scope);
    return this.authorizeGranted;
  }
}

export function fakeDevice(): FakeAudioDevice {
  const d = new FakeAudioDevice();
  setAudioDevice(d);
  return d;
}
