import { buildHouseCard, defaultHouseImage, text, type HouseCard, type HouseKindText } from '@/listing';
import { firstPicture } from '@/listing';
import { usableSharer } from '../sharer';

const str = (v: unknown) => text(v).trim();

/** The city the bar asks by: its own, else the record's. */
export function staffCity(cityId: unknown, record: Record<string, unknown>): string {
  const own = str(cityId);
  return own && own !== 'undefined' ? own : str(record.cityId);
}

/** One page of recommended agents: by the sharer's account when there is one, else by city; never both. */
export function staffBody(page: number, opts: { communityId: unknown; cityId: unknown; sharePersonId: unknown; record: Record<string, unknown> }) {
  const body: Record<string, string | number> = { limit: 5, page, communityId: str(opts.communityId) };
  const sharer = usableSharer(opts.sharePersonId);
  if (sharer) body.accountId = sharer;
  else body.cityId = staffCity(opts.cityId, opts.record);
  return body;
}

/** Years with the company: at least one. */
export function getWorkTime(workTime: unknown, now = new Date()): number {
  const t = str(workTime);
  if (!t) return 1;
  const years = now.getFullYear() - Number(t.slice(0, 4));
  return Number.isFinite(years) && years > 0 ? years : 1;
}

/**
 * The house card a chat from the bar carries: a project's card. An estate is no house, so its chats carry none.
 */
export function agentBarCard(type: HouseKindText, record: Record<string, unknown>, isCommunity: boolean): HouseCard | null {
  if (isCommunity) return null;
  if (type === 'new') return buildHouseCard('new', record);
  const media = type === 'sale' ? record.saleHouseMediaList : record.rentHouseMediaList;
  const card = buildHouseCard('new', { ...record, mainPicture: firstPicture(media) || defaultHouseImage() });
  return { ...card, houseId: str(record.houseId), type };
}
