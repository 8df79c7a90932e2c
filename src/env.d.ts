/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Gives `.vue` imports one loose type, so where nothing else types them, a wrong property name
  // on a component goes unnoticed by the compiler.
  const component: DefineComponent<object, object, any>;
  export default component;
}
// Build settings (Vite env). Each host defaults to the stand-in back-end of the same origin.
interface ImportMetaEnv {
  /**
   * Vite fills these in as text at build time. Each is optional, so a reader must handle
   * undefined, and a value such as "false" is still a truthy string.
   */
  readonly VITE_API_HOST?: string;
  readonly VITE_SOCKET_HOST?: string;
  readonly VITE_CHAT_SOCKET_HOST?: string;
  readonly VITE_C_CHAT_HOST?: string;
  readonly VITE_SIGN_H5_HOST?: string;
  readonly VITE_SIGN_H5_API_HOST?: string;
  readonly VITE_APPKEY?: string;
  readonly VITE_CAPTCHA_ID?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_STORE_HOST?: string;
  readonly VITE_STORE_APP_ID?: string;
  readonly VITE_CHAT_SIGN_ALGORITHM?: string;
  readonly VITE_CHAT_SIGN_SALT?: string;
  readonly VITE_SOURCE_TYPE?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_HOST?: string;
  readonly VITE_DEFAULT_DETAIL_IMAGE?: string;
  readonly VITE_LOAN_CALCULATOR_URL?: string;
  readonly VITE_IMAGE_HOST?: string;
}
