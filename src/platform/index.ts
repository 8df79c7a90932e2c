// Pages and components reach the phone's facilities through this module only.
export * from './storage';
export * from './ui';
export * from './network';
export * from './socket';
export * from './system';
export * from './route';
export * from './window';
export * from './lifecycle';
export { imLib, initIm, useIm, type ImClient } from './im';
export {
  getCurrentPages,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  isRouteInTable,
  type PageInfo,
} from './router';
export type { PlatformFailure, HttpAnswer } from './host';
export { getLocation, setLocationSource, fakeLocation, type Position, type LocationSource } from './location';
export { MapClient, type RegionNames } from './map';
export { requireNativePlugin, CAPTCHA_PLUGIN, type CaptchaPlugin, type CaptchaInitOptions, type CaptchaResult } from './captcha';
export {
  messengerLogin,
  checkMessengerSession,
  getUserProfile,
  type MessengerLoginResult,
  type MessengerProfile,
  type PhoneNumberEvent,
} from './messenger';
