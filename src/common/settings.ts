// Build settings with their defaults. The defaults point at the stand-in back-end on the app's own origin, so a
// plain `npm start` needs no configuration; a real deployment sets the VITE_* variables at build time.

function sameOrigin(): string {
  const o = typeof location !== 'undefined' ? location.origin : '';
  return o && o !== 'null' && /^https?:/.test(o) ? o : 'http://127.0.0.1:5180';
}

function wsOrigin(): string {
  return sameOrigin().replace(/^http/, 'ws');
}

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

export const settings = {
  apiHost: trimSlash(setting(env.VITE_API_HOST, sameOrigin())),
  socketHost: trimSlash(setting(env.VITE_SOCKET_HOST, wsOrigin())),
  chatSocketHost: trimSlash(setting(env.VITE_CHAT_SOCKET_HOST, wsOrigin())),
  webChatHost: trimSlash(setting(env.VITE_C_CHAT_HOST, `${sameOrigin()}/webchat`)),
  signH5Host: trimSlash(setting(env.VITE_SIGN_H5_HOST, `${sameOrigin()}/esign`)),
  signH5ApiHost: trimSlash(setting(env.VITE_SIGN_H5_API_HOST, sameOrigin())),
  /** Application key of the instant-messaging service: 13 lower-case letters and digits. */
  appKey: setting(env.VITE_APPKEY, 'lrv7k2m9q4x1d'),
  /** This app's identifier at the captcha service: 32 hexadecimal digits. */
  captchaId: setting(env.VITE_CAPTCHA_ID, '5c1f8e2a9b7d4036a1e0f3c6b8d2e947'),
  storeHost: setting(env.VITE_STORE_HOST, 'itunes.apple.com'),
  storeAppId: setting(env.VITE_STORE_APP_ID, '1570000057'),
  chatSignAlgorithm: setting(env.VITE_CHAT_SIGN_ALGORITHM, 'sha256'),
  /** Salt of the chat-socket signature: 15 characters, agreed with the chat server. */
  chatSignSalt: setting(env.VITE_CHAT_SIGN_SALT, 'LrvChatSalt2026'),
  sourceType: setting(env.VITE_SOURCE_TYPE, 'APP'),
  mapKey: setting(env.VITE_MAP_KEY, 'LRV-MAP-DEV-KEY'),
  /** Base address of the map service (reverse geocoding). */
  mapHost: trimSlash(setting(env.VITE_MAP_HOST, sameOrigin())),
  /** The detail pages' picture when a listing has none. */
  defaultDetailImage: setting(env.VITE_DEFAULT_DETAIL_IMAGE, `${trimSlash(setting(env.VITE_IMAGE_HOST, sameOrigin()))}/capp/defaultdetail.png`),
  loanCalculatorUrl: setting(env.VITE_LOAN_CALCULATOR_URL, `${sameOrigin()}/tools/loan.html`),
  /** Host of the pictures the back-end names by path (the default house picture lives there). */
  imageHost: trimSlash(setting(env.VITE_IMAGE_HOST, sameOrigin())),
  /** Host of the captcha service that serves the slider challenge and issues validation texts. */
  captchaHost: trimSlash(setting(env.VITE_CAPTCHA_HOST, sameOrigin())),
  /** Host of the messenger's log-in service as the browser build reaches it (a phone asks the messenger app). */
  messengerHost: trimSlash(setting(env.VITE_MESSENGER_HOST, sameOrigin())),
  /** Background of the rental list's free-brokerage adverts (the picture carries their heading and "more" link). */
  freeAdvertBackground: setting(env.VITE_FREE_ADVERT_BACKGROUND, '/static/images/free-advert-bg.svg'),
  /** Picture of an advert row without one of its own. */
  freeAdvertDefaultPicture: setting(env.VITE_FREE_ADVERT_DEFAULT_PICTURE, '/static/images/house-default.svg'),
};
