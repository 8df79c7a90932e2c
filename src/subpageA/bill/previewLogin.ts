import { onLoad, redirectTo } from '@/platform';
import { usePhoneNumberLogin } from '@/services/usePhoneNumberLogin';

const BILL_LIST = '/subpageA/bill/list';

/**
 * The preview's phone-number log-in: a code is taken on load, and a user who logs in is shown the file list in
 * the preview's place. The view holds no phone-number button, so only the runtime's event would start it.
 */
export function usePreviewLogin() {
  const flow = usePhoneNumberLogin(() => void redirectTo({ url: BILL_LIST }));
  onLoad(() => flow.fetchCode());
  return flow;
}
