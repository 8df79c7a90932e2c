// Where the more panel's house entries lead: the chat house list of a kind, or the houses the user viewed.
// The picker stores its pick under "house" and goes back; the conversation sends it.
import { buildRoute, chooseImage, navigateTo } from '@/platform';

export type HousePickerKind = 'sale' | 'rent' | 'new' | 'history';
export type PictureSource = 'album' | 'camera';

export function openHousePicker(kind: HousePickerKind): void {
  const url = kind === 'history' ? '/pages/info/chatBrowsingHistory' : buildRoute('/pages/listPages/chatList', { type: kind });
  void navigateTo({ url });
}

/** One picture from the album or the camera, as a file or a local path; null when the user cancels. */
export async function pickOnePicture(source: PictureSource): Promise<Blob | string | null> {
  let picked;
  try {
    picked = await chooseImage({ count: 1, sourceType: [source] });
  } catch {
    return null;
  }
  const first = picked[0];
  return first ? (first.file ?? first.path) : null;
}
