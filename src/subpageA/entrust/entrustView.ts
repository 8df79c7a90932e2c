import { DIDU_API_SERVER } from '@/common/constants';
import { settings } from '@/common/settings';
import { text } from '@/listing';

/** One entrustment contract. */
export interface EntrustContract {
  id?: number | string;
  houseId?: number | string;
  communityName?: string;
  buildingNo?: string;
  roomNo?: string;
  createTime?: string;
  createImg?: string;
  createPersonName?: string;
  createPersonTel?: string;
  accountName?: string;
  accountTelephone?: string;
}

export const SALE = 1;
const PURCHASE = 0;

export const tagList = [
  { text: '出售委托', type: SALE },
  { text: '购房委托', type: PURCHASE },
] as const;

export interface EntrustCardView {
  title: string;
  label: string;
  date: string;
  contactName: string;
  contactTel: string;
  sale: boolean;
}

export function entrustCardView(row: EntrustContract, type: number): EntrustCardView {
  const sale = type === SALE;
  return {
    title: `${text(row.communityName)} - ${text(row.buildingNo)} - ${text(row.roomNo)}`,
    label: sale ? '出售委托' : '购房委托',
    date: typeof row.createTime === 'string' ? row.createTime.slice(0, 10) : '',
    contactName: text(sale ? row.accountName : row.createPersonName),
    contactTel: text(sale ? row.accountTelephone : row.createPersonTel),
    sale,
  };
}

/** The contract as a PDF; the token rides in the query in place of the header. */
export function contractPdfUrl(type: number, contractId: unknown, token: string): string {
  return `${DIDU_API_SERVER}/mobile/contract/pdf/v1.0?type=${type}&contractId=${encodeURIComponent(text(contractId))}&TK=${encodeURIComponent(token)}`;
}

/** The weekly report opens in the sibling program when this build runs as the first one, else in the public one. */
export function weeklyReportTarget(runningAppId: string, row: EntrustContract): { appId: string; path: string } {
  const appId = runningAppId === settings.miniProgramSelf ? settings.miniProgramSibling : settings.miniProgramPublic;
  const query = `houseId=${encodeURIComponent(text(row.houseId))}&contractId=${encodeURIComponent(text(row.id))}`;
  return { appId, path: `${settings.weeklyReportPath}?${query}` };
}
