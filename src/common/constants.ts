import { settings } from './settings';

// Addresses. The hosts are settings; the fixed rests (paths, query starts, closing slashes) are part of each form.
export const DIDU_API_SERVER = `${settings.apiHost}/`;
export const C_CHAT_SERVER = `${settings.webChatHost}/#/pages/c/index/?token=`;
export const C_CHAT_PERSON_SERVER = `${settings.webChatHost}/#/pages/c/message/message_p?`;
export const SIGN_H5_URL = `${settings.signH5Host}/#/user`;
export const SIGN_H5_API_URL = settings.signH5ApiHost;
export const SOCKET_URL = settings.socketHost;
export const CHAT_SOCKET = `${settings.chatSocketHost}/socketChat/`;
/** The tag the chat server knows this app by. */
export const CHAT_APP_ID = 'lrvChat';

// Storage keys shared by several pages.
export const TOKEN_DIDU = 'tk';
export const USER_INFO = 'userInfo';
export const USER_SPECICAL_INFO_DIDU = 'userSpecialInfo_Didu';
export const SYSTEM_INFO = 'systemInfo';
export const HOUSE = 'house';
export const STAFF = 'staff';
export const CHAT = 'chat';
export const IMTOKEN = 'IMToken';
export const UNIONID = 'unionid';
export const OPENID = 'openid';
export const WXINFO = 'wx_info';
export const WXTEL = 'wx_tel';
export const PRE_USER = 'user:';
export const PRE_EMPOLYEE = 'employee:';

// Service identifiers.
export const APPKEY = settings.appKey;
export const CAPTCHA_ID = settings.captchaId;
export const CAPTCHA_TYPE = 1;
