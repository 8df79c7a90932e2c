// Pictures and voice messages of the socket conversation: the microphone check, uploads, preview and playback.
import { ref } from 'vue';
import {
  checkPermission, getAudioPlayer, getSystemInfoSync, hideLoading, openAppSettings, previewImage, requestPermission,
  showLoading, showModal, showToast, type AudioPlayer, type RecordResult,
} from '@/platform';
import { pictureFileName, recordingFileName } from '@/api/mediaUpload';
import { pickOnePicture, type PictureSource } from '@/components/chatComposer';
import { mediaAddress } from '@/listing';
import { uploadChatMedia, UPLOAD_FAILED, type UploadOutcome } from './chatUpload';
import type { AudioContent, ChatItem, PictureContent } from './chatFrames';

export type MediaSend = (payload: AudioContent | PictureContent, kind: 'image' | 'voice') => void;

/** The finger must move up more than this many pixels for a release to drop the recording. */
export const CANCEL_DISTANCE = 145;
const NO_MICROPHONE_TITLE = '检测到麦克风权限没有开启，请先开启权限';

/** Whole seconds of a recording, as its bubble shows them. */
export function voiceSeconds(duration: unknown): number {
  const s = Math.floor(Number(duration) / 1000);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

function toastFailure(outcome: Extract<UploadOutcome, { ok: false }>): void {
  if (outcome.message === UPLOAD_FAILED) showToast({ title: UPLOAD_FAILED, icon: 'none' });
  else showToast({ title: outcome.message, icon: 'none', duration: 3000 });
}

export function useChatMedia(sendMessage: MediaSend) {
  const plateform = ref<'ANDROID' | 'IOS' | ''>('');
  let playing: ChatItem | null = null;
  let player: AudioPlayer | null = null;
  // one picture upload at a time: a second pick while the first is under way is not sent twice
  let uploading = false;

  function confirmPlate(): void {
    const name = getSystemInfoSync().platform;
    plateform.value = name === 'android' ? 'ANDROID' : name === 'ios' ? 'IOS' : '';
  }

  // ---- pictures -----------------------------------------------------------------------------------

  async function uploadImgAndSend(file: Blob | string): Promise<void> {
    if (uploading) return;
    uploading = true;
    showLoading({ title: '图片发送中' });
    const outcome = await uploadChatMedia(file, typeof file === 'string' ? undefined : pictureFileName(file));
    hideLoading();
    uploading = false;
    if (outcome.ok) sendMessage({ content: '图片消息', imageUri: outcome.url }, 'image');
    else toastFailure(outcome);
  }

  async function albumOpen(source: PictureSource): Promise<void> {
    const file = await pickOnePicture(source);
    // cancelled: nothing changes
    if (file !== null) await uploadImgAndSend(file);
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

  /** Whether voice mode may turn on: the microphone permission, asked as the platform asks it. */
  async function getAuthorize(): Promise<boolean> {
    if (plateform.value === 'IOS') {
      if (await checkPermission('record')) return true;
      await refusedModal();
      return false;
    }
    if (plateform.value === 'ANDROID') {
      // a refusal for good (-1) is as much a refusal as 0
      if ((await requestPermission('android.permission.RECORD_AUDIO')) > 0) return true;
      await refusedModal();
    }
    showToast({ title: '没有获取到麦克风权限', icon: 'none' });
    return false;
  }

  // ---- recording ----------------------------------------------------------------------------------

  async function sendVoice(res: RecordResult): Promise<void> {
    showLoading({ title: '语音发送中' });
    const outcome = await uploadChatMedia(res.file ?? res.tempFilePath, recordingFileName(res.file));
    hideLoading();
    const duration = Number(res.duration) || 0;
    if (outcome.ok) sendMessage({ content: '语音消息', remoteUrl: outcome.url, duration, isPlayVoice: false }, 'voice');
    else toastFailure(outcome);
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

  /** The page's load steps: the platform, then the shared player's handlers for this page. */
  function install(): void {
    confirmPlate();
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

  return { install, albumOpen, showImage, getAuthorize, sendVoice, voicePlay };
}
