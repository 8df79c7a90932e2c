/*
 * Registers the POST endpoints behind the rental and estate pages and the recommended-agent list.
 * Handlers turn loosely typed body fields into strings, integers or coordinates, answer through
 * fail when a required one is unusable, then read records from api.state through the data helpers
 * and map them to the shape sent out. Agents pass through publicAgent and media through withOrigin
 * before they leave. The rental detail handler also records a browse for a logged-in user.
 */
import type { FastifyRequest } from 'fastify';
import type { Api } from '../api';
import { fail, ok } from '../envelope';
import {
  agentByAccount, agentsOfCity, distanceMetres, estateById, estatesOfCity, rentById, rentByHouseId, rentsOfCity,
  toCommunityDetail, toCommunityListItem, toHouseListItem, toRentDetail,
} from '../data/index';
import type { Estate, Middleman } from '../data/types';
import { publicAgent, withOrigin } from './detail';
import { pageOf, paging } from './houseSearch';
import { recordBrowse } from './personal';

// The rental and estate detail pages: the records, their nearby or popular lists, and the agents an estate or a
// new-home project recommends.

const NEARBY_METRES = 5_000;
/**
 * Applied after sorting, so the rows cut off are the farthest or lowest ranked.
 */
const STRIP_SIZE = 6;

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');

/**
 * Blank strings are ruled out first because Number('') is 0, which would pass as an id. ' 12 '
 * gives 12; '1.5' and 'abc' give null.
 */
const int = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

function coordinate(v: unknown, limit: number): number | null {
  // Without this test a blank or null value would become 0, a real position on the equator or the
  // prime meridian.
  if (v === undefined || v === null || String(v).trim() === '') return null;
  const n = Number(v);
  // The limit itself is allowed: with 90, '-90' passes and '90.1' gives null.
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** "null" and "undefined" are what a page sends when it has no sharer. */
function usableAccount(v: unknown): string {
  const t = text(v);
  return t && t !== 'null' && t !== 'undefined' ? t : '';
}

export default function (api: Api): void {
  // The trailing slash is dropped because the paths appended to it begin with one.
  const origin = (req: FastifyRequest) => api.absoluteUrl(req, '/').replace(/\/$/, '');
  const absolute = (req: FastifyRequest, path: string) => (path.startsWith('/') ? origin(req) + path : path);

  api.post('/mobile/rentHouse/detail/v2.0', (req) => {
    const houseId = text(req.body.houseId);
    if (!houseId) return fail(400, '缺少房源编号');
    const house = rentByHouseId(api.state, houseId);
    if (!house) return fail(500, '房源不存在或已下架');
    // The raw accountId goes along, so the contact in the detail can depend on who shared the
    // link.
    const detail = toRentDetail(api.state, house, req.body.accountId);
    const user = api.currentUser(req);
    // Runs after the lookup, so a missing listing leaves no browse record. The 1 marks a rental;
    // the sale page passes 0.
    if (user) recordBrowse(api.state, user.id, 1, house.houseId);
    return ok({
      ...detail,
      vrUrl: detail.vrUrl ? absolute(req, detail.vrUrl) : '',
      agentUser: publicAgent(detail.agentUser),
      rentHouseMediaList: withOrigin(detail.rentHouseMediaList, origin(req)),
    });
  });

  api.post('/mobile/rentHouse/nearby/v1.0', (req) => {
    const id = int(req.body.id);
    const lat = coordinate(req.body.lat, 90);
    const lon = coordinate(req.body.lon, 180);
    const house = id === null ? undefined : rentById(api.state, id);
    if (!house || lat === null || lon === null) return fail(400, '参数有误');
    // A record lacking a coordinate gets Infinity, fails the 5,000 metre test and is gone before
    // the sort, which therefore subtracts finite distances only.
    const near = (p: { latitude: number | null; longitude: number | null }) =>
      p.latitude !== null && p.longitude !== null ? distanceMetres(lat, lon, p.latitude, p.longitude) : Infinity;
    const nearbyRentHouseList = rentsOfCity(api.state, house.cityId)
      .filter((h) => h.id !== house.id && h.houseStatus === 0 && near(h) <= NEARBY_METRES)
      .sort((a, b) => near(a) - near(b))
      .slice(0, STRIP_SIZE)
      .map(toHouseListItem);
    // Leaves out the estate the rental belongs to, since the page is already about a home there.
    const nearbyCommunityList = estatesOfCity(api.state, house.cityId)
      .filter((e) => e.communityId !== house.communityId && near(e) <= NEARBY_METRES)
      .sort((a, b) => near(a) - near(b))
      .slice(0, STRIP_SIZE)
      .map(toCommunityListItem);
    return ok({ nearbyRentHouseList, nearbyCommunityList });
  });

  api.post('/mobile/rentHouse/hot/v1.0', (req) => {
    const cityId = text(req.body.cityId);
    if (!cityId) return fail(400, '缺少城市');
    // Listings with VR come first; within each group a later publishTime, compared as text, goes
    // ahead.
    const rows = rentsOfCity(api.state, cityId)
      .filter((h) => h.houseStatus === 0)
      .sort((a, b) => b.hasVr - a.hasVr || (a.publishTime < b.publishTime ? 1 : -1))
      .slice(0, STRIP_SIZE)
      .map(toHouseListItem);
    return ok(rows);
  });

  api.post('/mobile/community/detail/v1.0', (req) => {
    const estate = estateById(api.state, text(req.body.id));
    if (!estate) return fail(500, '小区不存在');
    const detail = toCommunityDetail(api.state, estate);
    return ok({ ...detail, mediaList: withOrigin(detail.mediaList, origin(req)) });
  });

  // Estates around the given position (the estate's own when none is given), nearest first.
  api.post('/mobile/community/nearby/v1.0', (req) => {
    const estate = estateById(api.state, text(req.body.id));
    if (!estate) return fail(500, '小区不存在');
    // Each coordinate falls back by itself when blank, malformed or out of range. Because of ??, a
    // given 0 is kept.
    const lat = coordinate(req.body.lat, 90) ?? estate.latitude;
    const lon = coordinate(req.body.lon, 180) ?? estate.longitude;
    const near = (e: Estate) => distanceMetres(lat, lon, e.latitude, e.longitude);
    return ok(
      estatesOfCity(api.state, estate.cityId)
        .filter((e) => e.communityId !== estate.communityId && near(e) <= NEARBY_METRES)
        .sort((a, b) => near(a) - near(b))
        .slice(0, STRIP_SIZE)
        .map(toCommunityListItem),
    );
  });

  // Recommended agents: the sharer alone when the link named one of ours, else the agents of the city (of the
  // estate, when no city is given), those with listings in the estate first.
  api.post('/mobile/staff/list/newHouse/v3.0', (req) => {
    // Five agents a page unless the body names a limit, which paging caps at 50.
    const { page, limit } = paging(req.body, 5);
    const sharer = usableAccount(req.body.accountId);
    const estate = text(req.body.communityId) ? estateById(api.state, text(req.body.communityId)) : undefined;
    let agents: Middleman[];
    if (sharer) {
      const agent = agentByAccount(api.state, sharer);
      agents = agent ? [agent] : [];
    } else {
      const cityId = text(req.body.cityId) || estate?.cityId || '';
      if (!cityId) return fail(400, '缺少城市');
      // Account ids of agents with a sale or rental in the estate. Without an estate the set is
      // empty and the order below rests on id alone.
      const busy = new Set(
        estate
          ? [...api.state.saleHouses, ...api.state.rentHouses].filter((h) => h.communityId === estate.communityId).map((h) => h.agentPerson)
          : [],
      );
      // If b is busy and a is not, the difference is 1 - 0 = 1, so b goes first; equal agents are
      // ordered by ascending id, which keeps pages stable.
      agents = agentsOfCity(api.state, cityId).sort((a, b) => Number(busy.has(b.accountId)) - Number(busy.has(a.accountId)) || a.id - b.id);
    }
    return ok(pageOf(agents.map(publicAgent), page, limit));
  });
}
