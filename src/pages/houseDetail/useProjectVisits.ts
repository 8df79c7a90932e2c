import { ref } from 'vue';
import { onHide, onShow, onUnload } from '@/platform';
import { currentUser, type UserInfo } from '@/common/session';
import { VisitReporter } from '@/services/visitSocket';
import { usableSharer } from './sharer';

export interface ProjectVisit {
  resourceId: string;
  /** The sharer of the opening link, as the page holds it ("null" for none). */
  sharePersonId: string;
  /** When the opening link was shared; "" for none. */
  shareTime: string;
}

/**
 * A project page reports every show as a visit, without waiting for the record, and closes the connection when it
 * hides or goes. The user of the last show is kept: the page's share records name them.
 */
export function useProjectVisits(visitOf: () => ProjectVisit) {
  const visit = new VisitReporter(2);
  const visitor = ref<UserInfo | null>(null);

  onShow(() => {
    visitor.value = currentUser();
    const { resourceId, sharePersonId, shareTime } = visitOf();
    if (shareTime) visit.frame.shareTime = shareTime;
    void visit.sendSocketData({ resourceId, ...(usableSharer(sharePersonId) ? { sharePersonId } : {}) });
  });
  onHide(() => visit.close());
  onUnload(() => visit.dispose());

  /** A phone number the visitor authorised, reported on the held connection. */
  function sendTel(phone: string): void {
    visit.sendTel(phone);
  }

  return { visitor, sendTel };
}
