// The log-in gate: what a missing session leads to, whether a 401 answer or a page's own test raised it.
import { getCurrentPages, leaveOnReturn, navigateTo, showToast, speakAs, speakingRecord, type PageRecord } from '@/platform';
import { isLoggedIn } from '@/common/session';

const LOGIN_ROUTE = '/pages/login/login';
const LOGIN_FAMILY = '/pages/login/';

/** Who raised a gate: the page it speaks for and whether the user had touched that page since it was shown. */
export interface GateAsker {
  page: PageRecord | null;
  used: boolean;
}

/** Taken when the gate's cause starts: as a request goes, or as a page tests the session itself. */
export function gateAsker(): GateAsker {
  const page = speakingRecord();
  return { page, used: page?.used ?? true };
}

// One log-in page per gate: none opens while a page of the log-in family is anywhere on the stack.
function openLoginPage(asker: GateAsker): void {
  if (getCurrentPages().some((p) => p.route.startsWith(LOGIN_FAMILY))) return;
  void navigateTo({
    url: LOGIN_ROUTE,
    success: () => {
      const pages = getCurrentPages();
      const beneath = pages[pages.length - 2]?.record;
      // A page that asked for the session as it was shown, before the user touched it, would only ask again when
      // the user comes back without logging in: back from that log-in leads out past it, to where the user was.
      if (asker.page && !asker.used && beneath === asker.page) leaveOnReturn(asker.page, isLoggedIn);
    },
  });
}

function raise(message: string, duration: number | undefined, asker: GateAsker, speaksFor: PageRecord | null): void {
  const open = () => speakAs(speaksFor, () => openLoginPage(asker));
  showToast({ title: message, icon: 'none', duration, success: () => setTimeout(open, 1000) });
}

/**
 * The log-in gate a page raises itself: a toast without an icon ("未登录，请先登录" unless told otherwise), then
 * the log-in page a second after it is up. `duration` is the toast's. The page asked while it was on top, so the
 * log-in page opens even when the user has moved on within that second.
 */
export function loginAfterToast(message = '未登录，请先登录', duration: number | undefined = 1000): void {
  raise(message, duration, gateAsker(), null);
}

/** The gate of a 401 answer: the same, but it speaks for the page that asked, and goes with it when it closes. */
export function loginOnRefusal(asker: GateAsker): void {
  raise('未登录，请先登录', 1000, asker, asker.page);
}
