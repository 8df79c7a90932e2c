import { createHash } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { Api } from '../api';
import { fail, ok } from '../envelope';
import { distanceMetres } from '../data/index';
import { STANDIN_WX } from './auth';

// The visit-tracking socket on "/", the map service's reverse geocoding, and the messenger identifiers the
// visit frames carry.

/** A visit frame as stored: only the members we know, each of the type we expect. */
export interface StoredVisit {
  receivedAt: number;
  openIdApplet: string;
  unionId: string;
  sharePersonId: string;
  visitFrom: number | null;
  resourceId: string;
  resourceType: 0 | 1 | 2;
  nickName: string;
  phone: string;
  headImageUrl: string;
  visitLocation: string;
  shareTime: string;
  resourceAgentPersonId: string;
}

const MAX_FRAME_BYTES = 4096;
const MAX_TEXT = 200;
const MAX_KEPT = 1000;

const text = (v: unknown): string | null =>
  v === undefined || v === null ? '' : typeof v === 'string' ? (v.length <= MAX_TEXT ? v : null) : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** Reads a frame from a peer we do not trust; anything malformed is refused whole. */
export function parseVisitFrame(raw: string, now = Date.now()): StoredVisit | null {
  if (raw.length > MAX_FRAME_BYTES) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const f = v as Record<string, unknown>;
  const resourceType = f.resourceType;
  if (resourceType !== 0 && resourceType !== 1 && resourceType !== 2) return null;
  const fields = ['openIdApplet', 'unionId', 'sharePersonId', 'resourceId', 'nickName', 'phone', 'headImageUrl', 'visitLocation', 'shareTime', 'resourceAgentPersonId'] as const;
  const out: Partial<StoredVisit> = { receivedAt: now, resourceType };
  for (const k of fields) {
    const t = text(f[k]);
    if (t === null) return null;
    (out as Record<string, unknown>)[k] = t;
  }
  if (!out.resourceId) return null;
  const from = f.visitFrom;
  out.visitFrom = typeof from === 'number' && Number.isInteger(from) ? from : from === '' || from === undefined ? null : NaN;
  if (Number.isNaN(out.visitFrom)) return null;
  return out as StoredVisit;
}

/** The map service's key check: the same setting the app is built with. */
export const mapKey = (env: NodeJS.ProcessEnv = process.env) => (env.LRV_MAP_KEY ?? '').trim() || 'LrvMapDevKey2026a7c9e1b3d5f8h0k2';

const PROVINCE = '福建省';
const SERVED_RADIUS_METRES = 150_000;

export default function (api: Api): void {
  const visits: StoredVisit[] = [];
  const open = new Set<WebSocket>();
  let refused = 0;
  api.onReset(() => {
    visits.length = 0;
    refused = 0;
  });

  api.ws('/', (socket) => {
    open.add(socket);
    socket.on('message', (data, isBinary) => {
      const frame = isBinary ? null : parseVisitFrame(data.toString());
      if (!frame) {
        refused++;
        return;
      }
      visits.push(frame);
      if (visits.length > MAX_KEPT) visits.shift();
    });
    const drop = () => open.delete(socket);
    socket.on('close', drop);
    socket.on('error', drop);
  });
  api.app.addHook('onClose', async () => {
    for (const s of open) s.terminate();
    open.clear();
  });

  if (process.env.LRV_TEST_HOOKS !== '0') {
    api.app.get('/__test/visits', async () => ({ visits, open: open.size, refused }));
  }

  // Reverse geocoding (the map service, not our API): the estate nearest to the position names the district, its city the city.
  api.app.get('/mapService/geocoder/v1', async (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>;
    if (q.key !== mapKey()) return { status: 311, message: 'key格式错误' };
    const [lat, lng] = String(q.location ?? '').split(',').map((s) => Number(s));
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: 310, message: '请求参数信息有误' };
    }
    let best: { district: string; cityId: string } | null = null;
    let bestDistance = Infinity;
    for (const e of api.state.estates) {
      const d = distanceMetres(lat, lng, e.latitude, e.longitude);
      if (d < bestDistance) {
        bestDistance = d;
        best = { district: e.regionName, cityId: e.cityId };
      }
    }
    const city = best ? api.state.cities.find((c) => c.cityId === best.cityId) : undefined;
    if (!best || !city || bestDistance > SERVED_RADIUS_METRES) return { status: 347, message: '查询无结果' };
    return { status: 0, message: 'query ok', result: { province: PROVINCE, city: city.name, district: best.district } };
  });

  // The messenger's identifiers for a log-in code of the stand-in messenger.
  api.post('/mobile/user/getUnionId/v1.0', (req) => {
    const code = typeof req.body.code === 'string' ? req.body.code : '';
    if (!/^[0-9a-f]{32}$/.test(code)) return fail(500, 'code无效');
    const unionid = 'u-' + createHash('sha256').update(STANDIN_WX.openId).digest('hex').slice(0, 24);
    return ok({ openid: STANDIN_WX.openId, unionid });
  });
}
