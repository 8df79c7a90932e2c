// A control of a detail page acts only on what it needs: a share or a chat before the listing has loaded (or after
// it failed), or for a listing without an agent, would hand out links and cards naming nobody.
import { showToast } from '@/platform';

export const RECORD_MISSING = '房源信息未加载，请稍后再试';
export const AGENT_MISSING = '暂无经纪人信息';

/** An id that names something: not absent, empty, 0, nor the texts a link writes for nobody. */
export function namesOne(id: unknown): boolean {
  if (id === undefined || id === null || id === false) return false;
  const t = String(id).trim();
  return t !== '' && t !== '0' && t !== 'null' && t !== 'undefined';
}

/**
 * Whether every id a control needs is there, checked in order; at the first one missing a short toast says what
 * is missing, and the control does nothing else.
 */
export function hasAll(needs: [id: unknown, missing: string][]): boolean {
  const gap = needs.find(([id]) => !namesOne(id));
  if (!gap) return true;
  showToast({ title: gap[1], icon: 'none' });
  return false;
}
