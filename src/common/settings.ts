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
  /** The instant-messaging service's websocket host (ws or wss). */
  imServiceHost: trimSlash(setting(env.VITE_IM_SERVICE_HOST, wsOrigin())),
  /** The instant-messaging bubbles' avatar when a message names none. */
  imDefaultAvatar: setting(env.VITE_IM_DEFAULT_AVATAR, `${trimSlash(setting(env.VITE_IMAGE_HOST, sameOrigin()))}/static/images/touxiang.png`),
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
  mapKey: setting(env.VITE_MAP_KEY, 'LrvMapDevKey2026a7c9e1b3d5f8h0k2'),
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
  /** The sibling mini-program that shows the detail pages (the target of a shared friend card). */
  detailMiniProgramId: setting(env.VITE_DETAIL_MINI_PROGRAM_ID, 'gh_lrv0detail57'),
  /** Root address of the H5 site, with its scheme and closing "/" (a friend card's fallback address). */
  h5SiteUrl: `${trimSlash(setting(env.VITE_H5_SITE_URL, sameOrigin()))}/`,
  /** Host name of the H5 site without scheme (timeline links start with it). */
  h5SiteHost: trimSlash(setting(env.VITE_H5_SITE_HOST, sameOrigin().replace(/^https?:\/\//, ''))),
  /** Background of the rental list's free-brokerage adverts (the picture carries their heading and "more" link). */
  freeAdvertBackground: setting(env.VITE_FREE_ADVERT_BACKGROUND, '/static/images/free-advert-bg.svg'),
  /** The chat list's picture when there is no conversation, on the image host. */
  chatEmptyImage: setting(env.VITE_CHAT_EMPTY_IMAGE, `${trimSlash(setting(env.VITE_IMAGE_HOST, sameOrigin()))}/capp/nomessage.png`),
  /** Picture of an advert row without one of its own. */
  freeAdvertDefaultPicture: setting(env.VITE_FREE_ADVERT_DEFAULT_PICTURE, '/static/images/house-default.svg'),
  /** The rental orders' agent picture when the agent has none. */
  defaultAgentPicture: setting(env.VITE_DEFAULT_AGENT_PICTURE, '/static/images/avatar-default.svg'),
  /** The rental order card's picture when the order has none. */
  orderNoPicture: setting(env.VITE_ORDER_NO_PICTURE, '/static/images/house-default.svg'),
  /** Picture of an empty list on the service pages. */
  emptyListImage: setting(env.VITE_EMPTY_LIST_IMAGE, '/static/images/empty.svg'),
  /** Transaction-file header pictures: finished and under way; the contract icon; a home without a picture. */
  billDoneImage: setting(env.VITE_BILL_DONE_IMAGE, '/static/images/bill-done.svg'),
  billProgressImage: setting(env.VITE_BILL_PROGRESS_IMAGE, '/static/images/bill-progress.svg'),
  contractIcon: setting(env.VITE_CONTRACT_ICON, '/static/images/contract.svg'),
  noPictureImage: setting(env.VITE_NO_PICTURE_IMAGE, '/static/images/house-default.svg'),
  /** Where the transaction formalities are handled, BD-09 "latitude,longitude". */
  billOfficePoint: setting(env.VITE_BILL_OFFICE_POINT, '25.081090,117.024570'),
  /** The sample of the price-analysis report on its purchase page. */
  reportSampleImage: setting(env.VITE_REPORT_SAMPLE_IMAGE, '/static/images/report-sample.svg'),
  /** The sibling mini-programs: the program this build runs as, its sibling, the public one; the weekly-report page. */
  miniProgramSelf: setting(env.VITE_MINI_PROGRAM_SELF, 'wxlrv0000000000001'),
  miniProgramSibling: setting(env.VITE_MINI_PROGRAM_SIBLING, 'wxlrv0000000000002'),
  miniProgramPublic: setting(env.VITE_MINI_PROGRAM_PUBLIC, 'wxlrv0000000000003'),
  weeklyReportPath: setting(env.VITE_WEEKLY_REPORT_PATH, 'pages/weeklyReport/index'),
};
