import { makePhoneCall, showToast } from '@/platform';

/**
 * Dials the number. Without a number, or where the phone cannot dial, the user is sent to the mini program instead.
 * Says whether it dialled, so that a dialog can close only then.
 */
export function dialOrHint(number: unknown): boolean {
  try {
    const digits = typeof number === 'string' || typeof number === 'number' ? String(number) : '';
    if (!digits) throw new Error('no number');
    makePhoneCall({ phoneNumber: digits });
    return true;
  } catch {
    showToast({ title: '请前往小程序致电咨询', icon: 'none', duration: 2000 });
    return false;
  }
}
