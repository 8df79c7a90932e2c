// The addresses the runtime's stand-ins reach. They are the app's build settings, handed over at start-up, so the
// runtime itself reads no setting of the app.
export interface PlatformConfig {
  /** Host of the messenger's services as the browser build reaches them (log-in, payment, phone number). */
  messengerHost: string;
  /** The instant-messaging service's websocket host (ws or wss). */
  imServiceHost: string;
  /** Host of the captcha service that serves the slider challenge. */
  captchaHost: string;
}

const config: PlatformConfig = { messengerHost: '', imServiceHost: '', captchaHost: '' };

/** Takes the runtime's addresses from the app's settings (anything else in them is not the runtime's). */
export function configurePlatform(c: PlatformConfig): void {
  config.messengerHost = c.messengerHost;
  config.imServiceHost = c.imServiceHost;
  config.captchaHost = c.captchaHost;
}

export function platformConfig(): Readonly<PlatformConfig> {
  return config;
}
