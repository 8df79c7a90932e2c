// The web chat's address, handed from the voice-record page to the web chat page under "chat".
import { C_CHAT_SERVER } from '@/common/constants';

/** The server address, the session token, the user record as a URI component, then the recording's address as returned. */
export function webChatAddress(token: string, userText: string, voiceAddress: string): string {
  return `${C_CHAT_SERVER}${token}&user=${encodeURIComponent(userText)}&voicePath=${voiceAddress}`;
}
