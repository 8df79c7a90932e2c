// Pages and components reach the phone's facilities through this module only.
export * from './storage';
export * from './ui';
export * from './network';
export * from './socket';
export * from './system';
export * from './route';
export * from './window';
export * from './lifecycle';
export {
  imLib,
  initIm,
  useIm,
  setImService,
  type ImClient,
  type ImMessage,
  type ImConversation,
  type ImEvents,
  type ImConversationHandle,
} from './im';
export {
  getCurrentPages,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  isRouteInTable,
  leaveOnReturn,
  speakingRecord,
  type PageInfo,
  type PageRecord,
} from './router';
export { speakAs } from './pageScope';
export type { PlatformFailure, HttpAnswer } from './host';
export { getLocation, setLocationSource, type Position, type LocationSource } from './location';
export { MapClient, type RegionNames } from './map';
export { requireNativePlugin, CAPTCHA_PLUGIN, type CaptchaPlugin, type CaptchaInitOptions, type CaptchaResult } from './captcha';
export {
  messengerLogin,
  checkMessengerSession,
  getUserProfile,
  shareToMessenger,
  type MessengerShareSpec,
  type MessengerShareResult,
  type MessengerLoginResult,
  type MessengerProfile,
  type PhoneNumberEvent,
} from './messenger';
export { previewImage, setImagePreviewer, type ImagePreviewer, type PreviewRequest } from './imagePreview';
export { chooseImage, chooseVideo, getImageInfo, setMediaDevice, type MediaDevice, type PickedFile, type PickedVideo } from './media';
export {
  getRecorderManager,
  getAudioPlayer,
  createAudioPlayer,
  authorize,
  checkPermission,
  requestPermission,
  openAppSettings,
  setAudioDevice,
  type AudioDevice,
  type AudioPlayer,
  type RecorderManager,
  type RecordResult,
  type PermissionKind,
} from './device';
export { requestPayment, getAccountInfoSync, navigateToMiniProgram, setWechatSdk, type PaymentParams, type WechatSdk } from './wechat';
export { openLocation } from './mapApp';
export { tapPhoneNumberButton, setPhoneNumberSource, type PhoneNumberSource, type PhoneNumberDetail } from './phoneNumber';
