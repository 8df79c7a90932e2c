// The hosted instant-messaging service's client. Only its start-up is needed by the shell; the conversation
// operations are added with the chat pages.

export const imLib = Object.freeze({
  MessageType: Object.freeze({
    TEXT: 'im:text',
    IMAGE: 'im:image',
    HQ_VOICE: 'im:hq-voice',
    RICH_CONTENT: 'im:rich-content',
  }),
  ConversationType: Object.freeze({ PRIVATE: 1 }),
});

export interface ImClient {
  readonly appkey: string;
}

let client: ImClient | null = null;

/** Made once at start-up and never closed. */
export function initIm(opts: { appkey: string }): ImClient {
  if (!client) client = Object.freeze({ appkey: opts.appkey });
  return client;
}

export function useIm(): { im: ImClient | null; imLib: typeof imLib } {
  return { im: client, imLib };
}
