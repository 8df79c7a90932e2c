// Sound recording, audio playback and the microphone permission. The browser records with MediaRecorder and plays
// with an audio element; tests install `fakeDevice()`.
import { host, type Host } from './host';

export interface RecordResult {
  /** An address of the recording that the app can play and upload. */
  tempFilePath: string;
  file?: Blob;
  /** Length in milliseconds. */
  duration: number;
}

/** The one recorder of the app; a handler set again replaces the one before. */
export interface RecorderManager {
  start(): void;
  stop(): void;
  onStop(handler: (res: RecordResult) => void): void;
  onError(handler: (e: { errMsg: string }) => void): void;
}

/** The one audio player of the app; a handler set again replaces the one before. */
export interface AudioPlayer {
  src: string;
  play(): void;
  stop(): void;
  onPlay(handler: () => void): void;
  onEnded(handler: () => void): void;
  /** Length in seconds once known (0 before). */
  readonly duration?: number;
}

export interface AudioDevice {
  createRecorder(): RecorderManager;
  createPlayer(): AudioPlayer;
  /** iOS-style check of a permission ("record"). */
  checkPermission(name: PermissionKind): Promise<boolean>;
  /** Android-style request: 1 granted, 0 refused, -1 refused for good. */
  requestPermission(name: string): Promise<number>;
  openAppSettings(): void;
  /** A player of the caller's own, beside the shared one. */
  createOwnPlayer?(): AudioPlayer;
  /** The runtime's authorisation of a scope ("scope.record"). */
  authorize?(scope: string): Promise<boolean>;
}

/** iOS-style permission names. */
export type PermissionKind = 'record' | 'camera' | 'photoLibrary';

// ---- browser --------------------------------------------------------------------------------------

async function askMicrophone(): Promise<boolean> {
  if (!navigator.mediaDevices?.getUserMedia) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}

async function microphoneState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    return 'unknown';
  }
}

class BrowserRecorder implements RecorderManager {
  private stopHandler: (res: RecordResult) => void = () => undefined;
  private errorHandler: (e: { errMsg: string }) => void = () => undefined;
  private recorder: MediaRecorder | null = null;
  private state: 'idle' | 'starting' | 'recording' = 'idle';
  private stopWanted = false;

  start(): void {
    if (this.state !== 'idle') return;
    this.state = 'starting';
    this.stopWanted = false;
    void this.begin();
  }

  private async begin(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (e) {
      this.state = 'idle';
      this.errorHandler({ errMsg: `record:fail ${(e as Error)?.message ?? ''}`.trim() });
      return;
    }
    const chunks: Blob[] = [];
    const rec = new MediaRecorder(stream);
    const startedAt = Date.now();
    rec.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data);
    };
    rec.onstop = () => {
      stream.getTracks().forEach((t) => t.stop());
      this.recorder = null;
      this.state = 'idle';
      const file = new Blob(chunks, { type: rec.mimeType || 'audio/webm' });
      this.stopHandler({ tempFilePath: URL.createObjectURL(file), file, duration: Date.now() - startedAt });
    };
    this.recorder = rec;
    this.state = 'recording';
    rec.start();
    // a finger lifted while the microphone was still being opened
    if (this.stopWanted) rec.stop();
  }

  stop(): void {
    if (this.state === 'starting') this.stopWanted = true;
    else if (this.state === 'recording' && this.recorder?.state === 'recording') this.recorder.stop();
  }

  onStop(handler: (res: RecordResult) => void): void {
    this.stopHandler = handler;
  }

  onError(handler: (e: { errMsg: string }) => void): void {
    this.errorHandler = handler;
  }
}

class BrowserPlayer implements AudioPlayer {
  private audio = new Audio();
  private playHandler: () => void = () => undefined;
  private endHandler: () => void = () => undefined;

  constructor() {
    this.audio.addEventListener('playing', () => this.playHandler());
    this.audio.addEventListener('ended', () => this.endHandler());
    // a recording that cannot be played ends at once rather than waving for ever
    this.audio.addEventListener('error', () => this.endHandler());
  }

  get src(): string {
    return this.audio.src;
  }

  set src(v: string) {
    this.audio.src = v;
  }

  play(): void {
    this.audio.play().catch(() => this.endHandler());
  }

  stop(): void {
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  onPlay(handler: () => void): void {
    this.playHandler = handler;
  }

  onEnded(handler: () => void): void {
    this.endHandler = handler;
  }

  get duration(): number {
    return Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
  }
}

// What each permission takes in a browser: pictures, from the album or the camera, come through the file
// chooser, which needs none; only recording needs the microphone. A permission not listed is not granted.
const NEEDS: Record<string, 'none' | 'microphone' | undefined> = {
  photoLibrary: 'none',
  camera: 'none',
  record: 'microphone',
  'android.permission.READ_EXTERNAL_STORAGE': 'none',
  'android.permission.CAMERA': 'none',
  'android.permission.RECORD_AUDIO': 'microphone',
};

const browserDevice: AudioDevice = {
  createRecorder: () => new BrowserRecorder(),
  createPlayer: () => new BrowserPlayer(),
  async checkPermission(name) {
    const need = NEEDS[name];
    if (need === 'none') return true;
    if (need !== 'microphone') return false;
    const state = await microphoneState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // not asked yet: a browser can ask here and now
    return askMicrophone();
  },
  async requestPermission(name) {
    const need = NEEDS[name];
    if (need === 'none') return 1;
    if (need !== 'microphone') return 0;
    if (await askMicrophone()) return 1;
    return (await microphoneState()) === 'denied' ? -1 : 0;
  },
  openAppSettings() {
    // a web page cannot open the browser's site settings; the user finds them beside the address
  },
  createOwnPlayer: () => new BrowserPlayer(),
  async authorize(scope) {
    return scope === 'scope.record' ? askMicrophone() : false;
  },
};

// ---- the facility ---------------------------------------------------------------------------------

const devices = new WeakMap<Host, AudioDevice>();
const shared = new WeakMap<AudioDevice, { recorder?: RecorderManager; player?: AudioPlayer }>();

/** Replaces the audio device for the host now installed (tests use `fakeDevice`). */
export function setAudioDevice(device: AudioDevice | null): void {
  if (device) devices.set(host(), device);
  else devices.delete(host());
}

function device(): AudioDevice {
  return devices.get(host()) ?? browserDevice;
}

function sharedOf(d: AudioDevice): { recorder?: RecorderManager; player?: AudioPlayer } {
  let s = shared.get(d);
  if (!s) shared.set(d, (s = {}));
  return s;
}

/** The app's one recorder, made when first asked for. */
export function getRecorderManager(): RecorderManager {
  const d = device();
  const s = sharedOf(d);
  return (s.recorder ??= d.createRecorder());
}

/** The app's one audio player, made when first asked for. */
export function getAudioPlayer(): AudioPlayer {
  const d = device();
  const s = sharedOf(d);
  return (s.player ??= d.createPlayer());
}

/** A new player of the caller's own (each voice bubble plays by itself). */
export function createAudioPlayer(): AudioPlayer {
  const d = device();
  return d.createOwnPlayer ? d.createOwnPlayer() : d.createPlayer();
}

/** Asks for a scope's authorisation; a device that knows no scopes refuses. */
export function authorize(scope: string): Promise<boolean> {
  const d = device();
  return d.authorize ? d.authorize(scope) : Promise.resolve(false);
}

export function checkPermission(name: PermissionKind): Promise<boolean> {
  return device().checkPermission(name);
}

export function requestPermission(name: string): Promise<number> {
  return device().requestPermission(name);
}

export function openAppSettings(): void {
  device().openAppSettings();
}
