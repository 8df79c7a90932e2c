import { ref } from 'vue';
import { onShareAppMessage } from '@/platform';
import { loginAfterToast } from '@/api';
import { isLoggedIn, type UserInfo } from '@/common/session';
import { DETAIL_PATH, type HouseKindText } from '@/listing';
import { recordShare, SHARE_FROM_PAGE } from './detailShare';

export interface DetailShareOptions {
  kind: HouseKindText;
  /** Whether the record is there: without it a link would name no listing, and the runtime shares the page as it is. */
  ready: () => boolean;
  /** The id the share record names. */
  eId: () => unknown;
  /** Who shares, as the share record names them. */
  user: () => UserInfo | null;
  /** Projects record a share of nobody logged in with empty ids; listings leave the ids out. */
  blankIds?: boolean;
  title: () => string;
  imageUrl: () => string;
  /** The query of the link the share carries. */
  linkQuery: () => string;
}

/**
 * Sharing from a detail page: the share button opens the sheet for a logged-in user and leads anyone else to the
 * log-in page; the runtime's own share menu is answered with the page's card and recorded.
 */
export function useDetailShare(options: DetailShareOptions) {
  const showShare = ref(false);

  function openShare(): void {
    if (isLoggedIn()) {
      showShare.value = true;
      return;
    }
    loginAfterToast();
  }

  onShareAppMessage(() => {
    if (!options.ready()) return;
    recordShare({ eId: options.eId(), kind: options.kind, shareFrom: SHARE_FROM_PAGE, shareType: 2, user: options.user(), blankIds: options.blankIds });
    return { title: options.title(), imageUrl: options.imageUrl(), path: `${DETAIL_PATH[options.kind]}?${options.linkQuery()}` };
  });

  return { showShare, openShare };
}
