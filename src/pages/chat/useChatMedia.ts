// Pictures and voice messages of the conversation page: picking, recording, uploading, preview and playback.
import { ref } from 'vue';
import {
  checkPermission, chooseImage, getAudioPlayer, getRecorderManager, getSystemInfoSync, hideLoading, openAppSettings,
  previewImage, requestPermission, showLoading, showModal, showToast, type AudioPlayer, type RecordResult,
} from '@/platform';
import { uploadChatMedia, UPLOAD_FAILED } from './chatUpload';
import type { AudioContent, ChatItem, PictureContent } from './chatFrames';

export type MediaSend = (payload: AudioContent | PictureContent, kind: 'image' | 'voice') => void;

/** The finger must move up more than this many pixels for a release to drop the recording. */
export const CANCEL_DISTANCE = 145;
const LONG_PRESS_MS = 350;
const NO_MICROPHONE_TITLE = '检测到麦克风权限没有开启，请先开启权限';

/** Whole seconds of a recording, as its bubble shows them. */
export function voiceSeconds(duration: unknown): number {
  const s = Math.floor(Number(duration) / 1000);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

/** Media addresses from data are used only from http(s) or our own paths. */
export function mediaAddress(url: unknown): string {
  const u = typeof url === 'string' ? url.trim() : '';
  return /^https?:\/\//i.test(u) || /^\/(?!\/)/.test(u) ? u : '';
}

function fileNameOf(file: Blob | undefined, fallback: string): string | undefined {
  return file instanceof File && file.name ? file.name : file ? fallback : undefined;
}

function extensionOf(type: string): string {
  const sub = type.split(';')[0].split('/')[1] ?? '';
  return sub === 'mpeg' ? 'mp3' : sub === 'mp4' ? 'm4a' : sub || 'bin';
}

export function useChatMedia(sendMessage: MediaSend) {
  const plateform = ref<'ANDROID' | 'IOS' | ''>('');
  const showYuyin = ref(false);
  const soundRecording = ref(false);
  const isSendVoice = ref(true);
  const touchstartY = ref(0);
  const touchendY = ref(0);
  const voicePath = ref('');
  const voiceDuration = ref(0);
  let voiceFile: Blob | undefined;
  let playing: ChatItem | null = null;
  let pressTimer: ReturnType<typeof setTimeout> | null = null;
  let player: AudioPlayer | null = null;
  // one picture upload at a time: a second pick while the first is under way is not sent twice
  let uploading = false;

  function confirmPlate(): void {
    const name = getSystemInfoSync().platform;
    plateform.value = name === 'android' ? 'ANDROID' : name === 'ios' ? 'IOS' : '';
  }

  // ---- pictures -----------------------------------------------------------------------------------

  async function uploadImgAndSend(file: Blob | string, name?: string): Promise<void> {
    if (uploading) return;
    uploading = true;
    showLoading({ title: '图片发送中' });
    const outcome = await uploadChatMedia(file, name);
    hideLoading();
    uploading = false;
    if (outcome.ok) sendMessage({ content: '图片消息', imageUri: outcome.url }, 'image');
    else if (outcome.message === UPLOAD_FAILED) showToast({ title: UPLOAD_FAILED, icon: 'none' });
    else showToast({ title: outcome.message, icon: 'none', duration: 3000 });
  }

  async function albumOpen(source: 'album' | 'camera'): Promise<void> {
    let picked;
    try {
      picked = await chooseImage({ count: 1, sourceType: [source] });
    } catch {
      return; // cancelled: nothing changes
    }
    const first = picked[0];
    if (!first) return;
    await uploadImgAndSend(first.file ?? first.path, fileNameOf(first.file, 'picture'));
  }

  function showImage(address: string): void {
    const url = mediaAddress(address);
    if (url) previewImage({ urls: [url], current: 0 });
  }

  // ---- microphone ---------------------------------------------------------------------------------

  async function refusedModal(): Promise<void> {
    const { confirm } = await showModal({ title: NO_MICROPHONE_TITLE, content: '' });
    if (confirm) openAppSettings();
  }

  async function getAuthorize(): Promise<void> {
    if (plateform.value === 'IOS') {
      const granted = await checkPermission('record');
      if (!granted) {
        await refusedModal();
        return;
      }
      showYuyin.value = true;
      return;
    }
    if (plateform.value === 'ANDROID') {
      const result = await requestPermission('android.permission.RECORD_AUDIO');
      // a refusal for good (-1) is as much a refusal as 0
      if (result > 0) {
        showYuyin.value = true;
        return;
      }
      await refusedModal();
    }
    showToast({ title: '没有获取到麦克风权限', icon: 'none' });
  }

  function toText(): void {
    showYuyin.value = false;
  }

  // ---- recording ----------------------------------------------------------------------------------

  function recorder() {
    return getRecorderManager();
  }

  function startVoice(): void {
    pressTimer = null;
    recorder().start();
    soundRecording.value = true;
  }

  function tapStart(y: number): void {
    touchstartY.value = y;
    touchendY.value = y;
    isSendVoice.value = true;
    if (pressTimer) clearTimeout(pressTimer);
    pressTimer = setTimeout(startVoice, LONG_PRESS_MS);
  }

  function moveVoice(y: number): void {
    touchendY.value = y;
    isSendVoice.value = !(touchstartY.value - touchendY.value > CANCEL_DISTANCE);
  }

  function endVoice(): void {
    if (pressTimer) {
      clearTimeout(pressTimer);
      pressTimer = null;
    }
    if (soundRecording.value) recorder().stop();
    soundRecording.value = false;
  }

  async function sendVoice(): Promise<void> {
    showLoading({ title: '语音发送中' });
    const file = voiceFile ?? voicePath.value;
    const outcome = await uploadChatMedia(file, voiceFile ? `voice.${extensionOf(voiceFile.type)}` : undefined);
    hideLoading();
    if (outcome.ok) {
      sendMessage({ content: '语音消息', remoteUrl: outcome.url, duration: voiceDuration.value, isPlayVoice: false }, 'voice');
    } else if (outcome.message === UPLOAD_FAILED) showToast({ title: UPLOAD_FAILED, icon: 'none' });
    else showToast({ title: outcome.message, icon: 'none', duration: 3000 });
  }

  function onRecorded(res: RecordResult): void {
    voicePath.value = res.tempFilePath;
    voiceFile = res.file;
    voiceDuration.value = Number(res.duration) || 0;
    const send = isSendVoice.value;
    isSendVoice.value = true;
    if (send) void sendVoice();
  }

  // ---- playback -----------------------------------------------------------------------------------

  function voicePlay(address: string, item: ChatItem): void {
    const p = player ?? (player = getAudioPlayer());
    const current = playing?.audioContent as AudioContent | undefined;
    if (current?.isPlayVoice) {
      p.stop();
      current.isPlayVoice = false;
      return;
    }
    const url = mediaAddress(address);
    if (!url) return;
    playing = item;
    p.src = url;
    p.play();
    (item.audioContent as AudioContent).isPlayVoice = true;
  }

  /** The page's load steps: the platform, then the shared recorder's and player's handlers for this page. */
  function install(): void {
    confirmPlate();
    recorder().onStop(onRecorded);
    player = getAudioPlayer();
    player.onPlay(() => {
      const a = playing?.audioContent as AudioContent | undefined;
      if (a) a.isPlayVoice = true;
    });
    player.onEnded(() => {
      const a = playing?.audioContent as AudioContent | undefined;
      if (a) a.isPlayVoice = false;
    });
  }

  return {
    plateform, showYuyin, soundRecording, isSendVoice, touchstartY, touchendY, voicePath, voiceDuration,
    install, confirmPlate, albumOpen, uploadImgAndSend, showImage, getAuthorize, toText,
    tapStart, startVoice, moveVoice, endVoice, sendVoice, voicePlay,
  };
}
