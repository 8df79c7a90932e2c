// The sample user's own records: rental orders, browse records and follows.
import type { BrowseRecord, Follow, Middleman, NewHouse, RentHouse, RentOrder, SaleHouse, UserAccount } from './types';
import { BASE_DAY, DAY, MINUTE, formatTime } from './time';

/**
 * Both ids must match accounts made by buildUsers; the rental orders look them up without a
 * fallback.
 */
const SAMPLE_USER = 1001;
const OTHER_USER = 1003;

/**
 * Needs both sample accounts and at least five rentals, which are taken by position.
 */
export function buildRentOrders(users: UserAccount[], rentHouses: RentHouse[], agents: Middleman[]): RentOrder[] {
  const owner = users.find((u) => u.id === SAMPLE_USER)!;
  const other = users.find((u) => u.id === OTHER_USER)!;
  // Prefers the second agent, as the first one is also the employee account; with a single agent
  // it falls back to that one.
  const agent = agents[1] ?? agents[0];
  // Fills in an order according to its status: 0 carries a cancellation remark, 2 and above name
  // the agent, 4 and above link the house. Order 501 gets the number RO20261601. The extra fields
  // are spread last, so they win over these defaults, as the empty mediaList of order 503 does.
  const order = (
    id: number,
    user: UserAccount,
    house: RentHouse,
    status: RentOrder['status'],
    daysAgo: number,
    extra: Partial<RentOrder> = {},
  ): RentOrder => ({
    id,
    userId: user.id,
    number: `RO${20261100 + id}`,
    status,
    statusRemark: status === 0 ? '业主已取消' : '',
    rentType: 0,
    rentRootType: 0,
    communityName: house.communityName,
    customerName: user.userName,
    customerTelephone: user.userPhone,
    createTime: formatTime(BASE_DAY - daysAgo * DAY + 10 * 60 * MINUTE),
    agentUserId: status >= 2 ? agent.accountId : null,
    agentUserName: status >= 2 ? agent.personName : '',
    agentUserPicture: status >= 2 ? agent.personImageUrl : '',
    evaluated: 0,
    houseId: status >= 4 ? house.houseId : '',
    mediaList: [
      { type: 0, url: `/media/house/${house.houseId}-1.svg` },
      { type: 0, url: `/media/house/${house.houseId}-2.svg` },
    ],
    ...extra,
  });
  // Covers the statuses 0, 1, 2, 4 and 5. Order 504 belongs to the other account, so a list
  // filtered by user has something to leave out.
  return [
    order(501, owner, rentHouses[0], 2, 2),
    order(502, owner, rentHouses[1], 4, 20),
    order(503, owner, rentHouses[2], 0, 45, { mediaList: [] }),
    order(504, other, rentHouses[3], 1, 1),
    order(505, owner, rentHouses[4], 5, 70, {
      evaluated: 1,
      property: {
        id: 9505, price: '1800', area: '89', rooms: 3, hall: 2, toilet: 1, balcony: 1, payType: 1, pledgeType: 1,
        roomStatus: 1, decoration: 0, firstRent: 1, canLookType: 1, checkInTime: '2026-10-01 00:00:00',
      },
      evaluation: { serverScore: 5, specialtyScore: 4, communicationScore: 5, comment: '经纪人很负责，帮我很快找到了租客。', agentUserId: agent.accountId },
    }),
  ];
}

/** Browse records, newest first: enough second-hand homes for two pages, an off-shelf one among them. */
export function buildBrowseRecords(sales: SaleHouse[], rents: RentHouse[], projects: NewHouse[]): BrowseRecord[] {
  const records: BrowseRecord[] = [];
  // Grows by 37 before each use, so the records lie 37, 74, 111 minutes before BASE_DAY. The order
  // of the add calls below is thus the order of browsing, newest first.
  let minutes = 0;
  const add = (houseType: BrowseRecord['houseType'], id: number) =>
    records.push({ userId: SAMPLE_USER, houseType, id, browseTime: formatTime(BASE_DAY - (minutes += 37) * MINUTE) });
  const onShelf = sales.filter((h) => h.cityId === '350800' && h.houseStatus === 0);
  // Undefined when the city has no such home; the record is then left out.
  const offShelf = sales.find((h) => h.cityId === '350800' && h.houseStatus === 1);
  onShelf.slice(0, 11).forEach((h) => add(0, h.id));
  if (offShelf) add(0, offShelf.id);
  rents.filter((h) => h.cityId === '350800').slice(0, 3).forEach((h) => add(1, h.id));
  projects.filter((p) => p.cityId === '350800').slice(0, 2).forEach((p) => add(2, p.id));
  return records;
}

/**
 * Works like the browse records, but one day apart: up to seven follows, from one to seven days
 * before BASE_DAY. The slices simply yield fewer entries when the city has too few, and status is
 * not checked.
 */
export function buildFollows(sales: SaleHouse[], rents: RentHouse[], projects: NewHouse[]): Follow[] {
  const follows: Follow[] = [];
  let days = 0;
  const add = (houseType: Follow['houseType'], id: number) =>
    follows.push({ userId: SAMPLE_USER, houseType, id, createTime: formatTime(BASE_DAY - (days += 1) * DAY) });
  sales.filter((h) => h.cityId === '350800').slice(3, 6).forEach((h) => add(0, h.id));
  rents.filter((h) => h.cityId === '350800').slice(4, 6).forEach((h) => add(1, h.id));
  projects.filter((p) => p.cityId === '350800').slice(2, 4).forEach((p) => add(2, p.id));
  return follows;
}
