import type {
  City, CommunityDetail, CommunityListItem, Estate, HouseListItem, HouseMedia, Middleman, NewHouse, NewHouseListItem,
  RentHouse, RentHouseDetail, SaleHouse, SaleHouseDetail, Settings, State, UserAccount, UserInfo,
} from './types';
import { buildCities } from './cities';
import { buildEstates } from './estates';
import { buildAgents, buildUsers } from './people';
import { buildRentHouses, buildSaleHouses } from './listings';
import { buildNewHouses } from './projects';
import { buildAdverts } from './adverts';
import { buildBrowseRecords, buildFollows, buildRentOrders } from './personal';

export type * from './types';
export { verifyPassword, hashPassword } from './passwords';

/** The app's own version: by default the server names it, so no update is offered. */
export const APP_VERSION = '1.0.57';

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    version: env.LRV_SERVER_VERSION || APP_VERSION,
    url: env.LRV_APK_URL || '/download/lorvane.apk',
    isMust: Number(env.LRV_IS_MUST) === 1 ? 1 : 0,
    frameHosts: env.LRV_FRAME_HOSTS ?? '',
  };
}

/** Builds the sample data from scratch; the same every time. */
export function buildSeed(): Omit<State, 'settings'> {
  const cities = buildCities();
  const estates = buildEstates(cities);
  const agents = buildAgents(cities);
  const saleHouses = buildSaleHouses(cities, estates, agents);
  const rentHouses = buildRentHouses(cities, estates, agents);
  const newHouses = buildNewHouses(cities, agents);
  const users = buildUsers(agents);
  return {
    cities,
    estates,
    agents,
    saleHouses,
    rentHouses,
    newHouses,
    adverts: buildAdverts(cities, newHouses),
    users,
    sessions: {},
    follows: buildFollows(saleHouses, rentHouses, newHouses),
    browseRecords: buildBrowseRecords(saleHouses, rentHouses, newHouses),
    rentOrders: buildRentOrders(users, rentHouses, agents),
    nextId: { user: 1101, follow: 1, browse: 1 },
  };
}

let seed: Omit<State, 'settings'> | undefined;

/** A fresh, independent copy of the seed state (the seed itself is built once per process). */
export function createState(env: NodeJS.ProcessEnv = process.env): State {
  seed ??= buildSeed();
  return { settings: settingsFromEnv(env), ...structuredClone(seed) };
}

/** Replaces the contents of `state` in place, so holders of the object see the fresh data. */
export function resetState(state: State, env: NodeJS.ProcessEnv = process.env): void {
  const fresh = createState(env);
  for (const key of Object.keys(state) as (keyof State)[]) delete state[key];
  Object.assign(state, fresh);
}

// ---- lookups -------------------------------------------------------------------------------------

const same = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

export const cityById = (s: State, cityId: unknown): City | undefined => s.cities.find((c) => same(c.cityId, cityId));
export const estateById = (s: State, communityId: unknown): Estate | undefined => s.estates.find((e) => same(e.communityId, communityId));
export const estatesOfCity = (s: State, cityId: unknown): Estate[] => s.estates.filter((e) => same(e.cityId, cityId));
export const agentById = (s: State, id: unknown): Middleman | undefined => s.agents.find((a) => same(a.id, id));
export const agentByAccount = (s: State, accountId: unknown): Middleman | undefined => s.agents.find((a) => same(a.accountId, accountId));
export const agentsOfCity = (s: State, cityId: unknown): Middleman[] => s.agents.filter((a) => same(a.cityId, cityId));
export const saleByHouseId = (s: State, houseId: unknown): SaleHouse | undefined => s.saleHouses.find((h) => same(h.houseId, houseId));
export const saleById = (s: State, id: unknown): SaleHouse | undefined => s.saleHouses.find((h) => same(h.id, id));
export const salesOfCity = (s: State, cityId: unknown): SaleHouse[] => s.saleHouses.filter((h) => same(h.cityId, cityId));
export const rentByHouseId = (s: State, houseId: unknown): RentHouse | undefined => s.rentHouses.find((h) => same(h.houseId, houseId));
export const rentById = (s: State, id: unknown): RentHouse | undefined => s.rentHouses.find((h) => same(h.id, id));
export const rentsOfCity = (s: State, cityId: unknown): RentHouse[] => s.rentHouses.filter((h) => same(h.cityId, cityId));
export const newHouseById = (s: State, id: unknown): NewHouse | undefined => s.newHouses.find((p) => same(p.id, id));
export const newHousesOfCity = (s: State, cityId: unknown): NewHouse[] => s.newHouses.filter((p) => same(p.cityId, cityId));
export const advertsOfCity = (s: State, cityId: unknown) => s.adverts.filter((a) => same(a.cityId, cityId)).sort((a, b) => a.sort - b.sort);
export const userById = (s: State, id: unknown): UserAccount | undefined => s.users.find((u) => same(u.id, id));
export const userByPhone = (s: State, phone: unknown): UserAccount | undefined => s.users.find((u) => same(u.userPhone, phone));

// ---- what the wire carries -----------------------------------------------------------------------

export const mediaAddress = (m: Pick<HouseMedia, 'ipUrl' | 'fileUrl' | 'fileName'>) => (m.ipUrl || '') + (m.fileUrl || '') + (m.fileName || '');

export function toHouseListItem(h: SaleHouse | RentHouse): HouseListItem {
  return {
    houseId: h.houseId,
    id: h.id,
    cityId: h.cityId,
    communityId: h.communityId,
    title: h.title,
    communityName: h.communityName,
    mediaUrl: h.mediaUrl,
    hasVr: h.hasVr,
    vrUrl: h.vrUrl,
    roomNum: h.roomNum,
    hallNum: h.hallNum,
    area: h.area,
    roomSize: h.roomSize,
    regionName: h.regionName,
    businessName: h.businessName,
    tag: [...h.tag],
    price: h.price,
    unitPrice: h.unitPrice,
    isFreeBrokerage: h.isFreeBrokerage,
    houseStatus: h.houseStatus,
    publishTime: h.publishTime,
  };
}

function withoutInternal<T extends { regionId: string; businessId: string }>(record: T): Omit<T, 'regionId' | 'businessId'> {
  const { regionId: _r, businessId: _b, ...rest } = structuredClone(record);
  return rest;
}

/**
 * The agent a detail names: the staff member whose link opened the page when `accountId` is one of
 * ours, else the listing's own agent.
 */
export function contactFor(s: State, listingAgent: number, accountId?: unknown): Middleman {
  const agent = (accountId ? agentByAccount(s, accountId) : undefined) ?? agentByAccount(s, listingAgent) ?? s.agents[0];
  return { ...agent };
}

export function toSaleDetail(s: State, h: SaleHouse, accountId?: unknown): SaleHouseDetail {
  return { ...withoutInternal(h), staff: contactFor(s, h.agentPerson, accountId) };
}

export function toRentDetail(s: State, h: RentHouse, accountId?: unknown): RentHouseDetail {
  return { ...withoutInternal(h), agentUser: contactFor(s, h.agentPerson, accountId) };
}

export function toNewHouseListItem(p: NewHouse): NewHouseListItem {
  return {
    id: p.id,
    cityId: p.cityId,
    name: p.name,
    mainPicture: p.mainPicture,
    projectStatus: p.projectStatus,
    vrUrl: p.vrUrl,
    labels: [...p.labels],
    regionName: p.regionName,
    businessName: p.businessName,
    minArea: p.minArea,
    maxArea: p.maxArea,
    averagePrice: p.averagePrice,
    specificAddress: p.specificAddress,
  };
}

export function toNewHouseDetail(p: NewHouse) {
  const { regionId: _r, businessId: _b, agentAccounts: _a, ...rest } = structuredClone(p);
  return rest;
}

export function toCommunityListItem(e: Estate): CommunityListItem {
  return {
    communityId: e.communityId,
    communityName: e.communityName,
    mediaUrl: e.mediaUrl,
    regionName: e.regionName,
    averagePrice: e.averagePrice,
  };
}

export function toCommunityDetail(s: State, e: Estate): CommunityDetail {
  const onShelf = <T extends SaleHouse | RentHouse>(list: T[]) =>
    list.filter((h) => h.communityId === e.communityId && h.houseStatus === 0).map(toHouseListItem);
  return { ...withoutInternal(e), saleHouseList: onShelf(s.saleHouses), rentHouseList: onShelf(s.rentHouses) };
}

export function toUserInfo(u: UserAccount): UserInfo {
  return {
    id: u.id,
    accountId: u.accountId,
    userNickName: u.userNickName,
    userName: u.userName,
    userPhone: u.userPhone,
    userImageUrl: u.userImageUrl,
    isEmployee: u.isEmployee,
    openId: u.openId,
  };
}

/** Great-circle distance in metres, for nearby lists. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}
