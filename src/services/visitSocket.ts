import { connectSocket, getLocation, getStorageSync, messengerLogin, setStorageSync, MapClient, type SocketTask } from '@/platform';
import { commonAjax, isOk } from '@/api';
import { OPENID, SOCKET_URL, UNIONID } from '@/common/constants';
import { settings } from '@/common/settings';
import { currentUser, type UserInfo } from '@/common/session';

/** 0 second-hand, 1 rental, 2 new home. */
export type VisitResourceType = 0 | 1 | 2;

/** The one frame each visit connection carries; members are sent in this order. */
export interface VisitFrame {
  openIdApplet: string;
  unionId: string;
  sharePersonId: string;
  visitFrom: number | string;
  resourceId: string;
  resourceType: VisitResourceType;
  nickName?: string;
  phone?: string;
  headImageUrl?: string;
  visitLocation: string;
  shareTime: string | number;
  resourceAgentPersonId?: unknown;
}

export const VISIT_FROM = 43;
export const LEAVE_CODE = 1000;
export const LEAVE_REASON = '用户离开页面';

export function emptyVisitFrame(resourceType: VisitResourceType): VisitFrame {
  return {
    openIdApplet: '',
    unionId: '',
    sharePersonId: '',
    visitFrom: '',
    resourceId: '',
    resourceType,
    nickName: '',
    phone: '',
    headImageUrl: '',
    visitLocation: '',
    shareTime: '',
  };
}

function storedText(key: string): string {
  const v = getStorageSync(key);
  return typeof v === 'string' ? v : v === '' || v === undefined || v === null ? '' : String(v);
}

/** The visitor's province-city-district, or "" when the position or the map service is unavailable. */
export async function visitLocationText(mapClient: MapClient): Promise<string> {
  try {
    const pos = await getLocation({ type: 'wgs84' });
    const names = await mapClient.reverseGeocoder(`${pos.latitude},${pos.longitude}`);
    if (!names.province || !names.city || !names.district) return '';
    return `${names.province}-${names.city}-${names.district}`;
  } catch {
    return '';
  }
}

export interface VisitReport {
  /** `resourceId`: the listing id as the entry query gave it; `sharePersonId` when the page has a sharer. */
  resourceId: string;
  sharePersonId?: string;
  /** Second-hand and rental pages: the record's `agentPerson`. */
  agentPerson?: unknown;
}

/**
 * The visit reporting of one detail page: its frame, its map client and the one connection it holds.
 * Every report is a new connection carrying one frame; the page closes it on hide and unload.
 */
export class VisitReporter {
  readonly frame: VisitFrame;
  readonly mapClient: MapClient;
  socketTask: SocketTask | null = null;
  /** The parsed user of the last report that found one (the share answers read it). */
  userinfo: UserInfo | '' = '';
  private disposed = false;

  constructor(resourceType: VisitResourceType, mapClient?: MapClient) {
    this.frame = emptyVisitFrame(resourceType);
    this.mapClient = mapClient ?? new MapClient({ key: settings.mapKey, host: settings.mapHost });
  }

  /** The visit procedure: fill the frame, wait for the position, then connect and send once open. */
  async sendSocketData(report: VisitReport): Promise<void> {
    if (this.disposed) return;
    const f = this.frame;
    f.openIdApplet = storedText(OPENID);
    f.unionId = storedText(UNIONID);
    f.resourceId = report.resourceId;
    f.visitFrom = VISIT_FROM;
    if (report.sharePersonId !== undefined) f.sharePersonId = report.sharePersonId;
    if ('agentPerson' in report) f.resourceAgentPersonId = report.agentPerson;
    if (!f.unionId || !f.openIdApplet) this.getUnionId();
    f.visitLocation = await visitLocationText(this.mapClient);
    // A page that went away during the lookup opens nothing: no connection may outlive it.
    if (this.disposed) return;
    const user = currentUser();
    if (user) {
      this.userinfo = user;
      f.nickName = user.userNickName;
      f.phone = user.userPhone;
      f.headImageUrl = user.userImageUrl;
    }
    this.connectSocketInit();
  }

  /** Fetches the messenger identifiers into the frame and storage; failures change nothing. */
  getUnionId(): void {
    messengerLogin({
      success: (r) => {
        if (!r.code) return;
        commonAjax({ AjaxUrl: '/mobile/user/getUnionId/v1.0', query: { code: r.code } }, (res) => {
          if (!isOk<{ openid?: unknown; unionid?: unknown }>(res) || !res.data || typeof res.data !== 'object') return;
          const openid = typeof res.data.openid === 'string' ? res.data.openid : '';
          const unionid = typeof res.data.unionid === 'string' ? res.data.unionid : '';
          this.frame.openIdApplet = openid;
          this.frame.unionId = unionid;
          setStorageSync(UNIONID, unionid);
          setStorageSync(OPENID, openid);
        });
      },
    });
  }

  /** One connection at a time: the one held is closed before another opens. */
  connectSocketInit(): void {
    this.close();
    const task = connectSocket({ url: SOCKET_URL });
    this.socketTask = task;
    task.onOpen(() => {
      // The frame is turned into text only now, so identifiers that arrived meanwhile go with it.
      task.send({ data: JSON.stringify(this.frame) });
    });
    task.onMessage(({ data }) => console.log('[visit] message', data.length > 200 ? `${data.slice(0, 200)}…` : data));
    task.onClose(({ code }) => console.log('[visit] closed', code));
  }

  /** A phone number the visitor authorised: sent again at once on the held connection. */
  sendTel(phone: string): void {
    this.frame.phone = phone;
    const task = this.socketTask;
    if (task && task.state === 'open') task.send({ data: JSON.stringify(this.frame) });
  }

  /** Page hide: the held connection closes; nothing happens without one. */
  close(): void {
    const task = this.socketTask;
    if (!task || task.state === 'closed' || task.state === 'closing') return;
    task.close({ code: LEAVE_CODE, reason: LEAVE_REASON });
  }

  /** Page unload: closes, and no lookup still under way may connect afterwards. */
  dispose(): void {
    this.disposed = true;
    this.close();
  }
}
