// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildSeed, createState, estateById, mediaAddress, resetState, toCommunityDetail, toHouseListItem, toNewHouseListItem,
  toRentDetail, toSaleDetail, verifyPassword, type State,
} from './index';

/**
 * Shared by the tests below; the two that write to a state create their own, so nothing leaks in
 * here.
 */
const state: State = createState({});

describe('seed', () => {
  it('is the same on every build and every copy is independent', () => {
    // toEqual compares by value, so any unseeded random draw or clock reading in the seed would
    // show up as a difference between the two builds.
    expect(buildSeed()).toEqual(buildSeed());
    const a = createState({});
    const b = createState({});
    expect(a).toEqual(b);
    // The price sits inside a record inside an array, so a shallow copy of the seed would carry
    // this write into b. Seed prices are all above 20, which means a 1 in b could only come from
    // sharing.
    a.saleHouses[0].price = 1;
    a.sessions.x = { userId: 1001, issuedAt: 0 };
    expect(b.saleHouses[0].price).not.toBe(1);
    // Asks for a new state after a session was written to a, so a write that reached the common
    // seed would be seen here.
    expect(createState({}).sessions).toEqual({});
  });

  it('resets a state in place', () => {
    const s = createState({});
    // Keeps hold of the original array, because the next line replaces the property and its length
    // would otherwise be lost.
    const houses = s.saleHouses;
    s.saleHouses = [];
    s.settings.version = '9.9.9';
    // The return value is ignored on purpose of the check: s itself must be refilled. The server
    // hands one state object to its helpers at start, so a reset that built a new object would
    // leave them on the old data.
    resetState(s, {});
    expect(s.saleHouses).toHaveLength(houses.length);
    expect(s.settings.version).toBe('1.0.57');
  });

  it('holds enough of every kind, across the cities, with and without tours', () => {
    const longyan = state.cities.find((c) => c.cityId === '350800');
    expect(longyan?.name).toBe('龙岩市');
    expect(state.cities.length).toBeGreaterThanOrEqual(4);
    expect(state.saleHouses.length).toBeGreaterThanOrEqual(150);
    expect(state.rentHouses.length).toBeGreaterThanOrEqual(100);
    expect(state.newHouses.length).toBeGreaterThanOrEqual(15);
    for (const list of [state.saleHouses, state.rentHouses]) {
      // The set holds distinct city ids, so this asks for homes in at least four cities, whatever
      // the number in each.
      expect(new Set(list.map((h) => h.cityId)).size).toBeGreaterThanOrEqual(4);
      expect(list.some((h) => h.hasVr === 1) && list.some((h) => h.hasVr === 0)).toBe(true);
      expect(list.some((h) => h.houseStatus === 1)).toBe(true);
      // Status 0 is on the shelf. With 150 homes, at least 128 must have it, since 127 / 150 is
      // about 0.847 and falls short.
      expect(list.filter((h) => h.houseStatus === 0).length / list.length).toBeGreaterThan(0.85);
    }
    expect(state.rentHouses.some((h) => h.isFreeBrokerage === 1)).toBe(true);
    expect(state.newHouses.some((p) => p.vrUrl) && state.newHouses.some((p) => !p.vrUrl)).toBe(true);
    for (const city of state.cities) expect(state.adverts.filter((a) => a.cityId === city.cityId)).toHaveLength(3);
  });

  it('keeps ids unique and every reference pointing at a record of the same city', () => {
    // Sale and rental homes are checked as one list, so an id used once in each kind also counts
    // as a duplicate.
    const listings = [...state.saleHouses, ...state.rentHouses];
    expect(new Set(listings.map((h) => h.houseId)).size).toBe(listings.length);
    expect(new Set(listings.map((h) => h.id)).size).toBe(listings.length);
    for (const h of listings) {
      // A missing estate gives undefined, which fails the comparison below instead of throwing;
      // the houseId passed as the message then names the home at fault.
      const estate = estateById(state, h.communityId);
      expect(estate?.cityId, h.houseId).toBe(h.cityId);
      expect(estate?.communityName).toBe(h.communityName);
      // agentPerson refers to an agent's accountId, not to the agent's id.
      expect(state.agents.find((a) => a.accountId === h.agentPerson)?.cityId).toBe(h.cityId);
      // The district is looked up within the home's own city, because area names repeat between
      // cities: 中山路 belongs to both 厦门市 and 泉州市.
      const district = state.cities.find((c) => c.cityId === h.cityId)!.districts.find((d) => d.regionName === h.regionName);
      expect(district?.businessAreas.map((b) => b.businessName)).toContain(h.businessName);
    }
  });

  it('prices homes plausibly, with unit prices that agree with price and area', () => {
    for (const h of state.saleHouses) {
      expect(h.price).toBeGreaterThan(20);
      expect(h.price).toBeLessThan(1000);
      // Sale prices are in units of 10,000 while unit prices are not: 100 for 80 square metres
      // means 12,500 each. The margin of 0.01 leaves room for rounding to two decimals.
      expect(Math.abs(h.unitPrice - (h.price * 10000) / h.area)).toBeLessThan(0.01);
    }
    for (const h of state.rentHouses) {
      expect(h.price).toBeGreaterThanOrEqual(800);
      expect(h.price).toBeLessThanOrEqual(6000);
    }
    for (const p of state.newHouses) {
      expect(p.minArea).toBeLessThanOrEqual(p.maxArea);
      // The range must cover every layout, so adding one outside it means widening minArea or
      // maxArea too.
      expect(p.layouts.every((l) => l.areas >= p.minArea && l.areas <= p.maxArea)).toBe(true);
    }
  });

  it('points pictures, videos and tours at our own media paths', () => {
    // Gathers every address the records hold, then drops the empty ones, such as the vrUrl of a
    // project without a tour.
    const addresses = [
      ...state.saleHouses.flatMap((h) => [h.mediaUrl, h.vrUrl, ...h.saleHouseMediaList.map(mediaAddress)]),
      ...state.rentHouses.flatMap((h) => [h.mediaUrl, h.vrUrl, ...h.rentHouseMediaList.map(mediaAddress)]),
      ...state.estates.flatMap((e) => [e.mediaUrl, ...e.mediaList.map(mediaAddress)]),
      ...state.newHouses.flatMap((p) => [p.mainPicture, p.vrUrl, ...p.mediaList.map((m) => m.mediaUrl)]),
      ...state.agents.map((a) => a.personImageUrl),
      ...state.adverts.map((a) => a.picUrl),
    ].filter(Boolean);
    // Needs one lower-case folder and a plain file name, so /media/banner/350800-1.svg passes
    // while a full web address or a deeper path fails.
    for (const address of addresses) expect(address).toMatch(/^\/media\/[a-z]+\/[A-Za-z0-9-]+\.(svg|html|mp4)$/);
    const sale = state.saleHouses.find((h) => h.hasVr === 1)!;
    // Media type 2 is a tour, so a home flagged hasVr must also list one among its media.
    expect(sale.saleHouseMediaList.find((m) => m.type === 2)).toBeDefined();
  });
});

describe('wire records', () => {
  const LIST_FIELDS = ['houseId', 'id', 'cityId', 'communityId', 'title', 'communityName', 'mediaUrl', 'hasVr', 'vrUrl', 'roomNum', 'hallNum', 'area', 'roomSize', 'regionName', 'tag', 'price', 'unitPrice', 'isFreeBrokerage', 'houseStatus'];
  const SALE_FIELDS = ['id', 'houseId', 'title', 'communityId', 'communityName', 'cityId', 'price', 'area', 'roomNum', 'hallNum', 'floorNum', 'floorSum', 'tag', 'isBet', 'hasVr', 'publishTime', 'regionName', 'businessName', 'houseProperty', 'houseUse', 'decorate', 'orientation', 'floorInfo', 'buildingStructure', 'buildTime', 'hasElevator', 'latitude', 'longitude', 'agentPerson', 'staff', 'saleHouseInfo', 'saleHouseMediaList'];
  const RENT_FIELDS = ['updateTime', 'payType', 'rentType', 'remark', 'assort', 'isFreeBrokerage', 'vrUrl', 'agentUser', 'rentHouseMediaList', 'buildTime'];
  const NEW_LIST_FIELDS = ['id', 'cityId', 'name', 'mainPicture', 'projectStatus', 'vrUrl', 'labels', 'regionName', 'businessName', 'minArea', 'maxArea', 'averagePrice', 'specificAddress'];
  const AGENT_FIELDS = ['id', 'accountId', 'personName', 'personImageUrl', 'careerName', 'careerBadgeUrl', 'companyName', 'departmentName', 'workTime'];

  it('carry every field the app reads', () => {
    // arrayContaining lets a record have further fields but fails when a listed one is missing.
    // Only key names are compared, so a key holding undefined still passes.
    for (const h of [...state.saleHouses, ...state.rentHouses]) expect(Object.keys(toHouseListItem(h))).toEqual(expect.arrayContaining(LIST_FIELDS));
    for (const h of state.saleHouses) {
      const detail = toSaleDetail(state, h);
      expect(Object.keys(detail)).toEqual(expect.arrayContaining(SALE_FIELDS));
      expect(Object.keys(detail.staff)).toEqual(expect.arrayContaining(AGENT_FIELDS));
      expect(detail.staff.accountId).toBe(h.agentPerson);
    }
    for (const h of state.rentHouses) expect(Object.keys(toRentDetail(state, h))).toEqual(expect.arrayContaining(RENT_FIELDS));
    // Stricter than the checks above: the keys must equal the list exactly, in this order, so a
    // field added to the record must be added to the list as well.
    for (const p of state.newHouses) expect(Object.keys(toNewHouseListItem(p))).toEqual(NEW_LIST_FIELDS);
  });

  it('name the staff member of a shared link as the contact, and fall back to the listing agent', () => {
    const h = state.saleHouses[0];
    const other = state.agents.find((a) => a.accountId !== h.agentPerson)!;
    expect(toSaleDetail(state, h, other.accountId).staff.id).toBe(other.id);
    // Relies on no agent having this account number, which forces the fallback.
    expect(toSaleDetail(state, h, 999999).staff.accountId).toBe(h.agentPerson);
  });

  it('list an estate’s homes on the shelf only', () => {
    const estate = state.estates[0];
    const detail = toCommunityDetail(state, estate);
    const expected = state.saleHouses.filter((h) => h.communityId === estate.communityId && h.houseStatus === 0);
    // Comparing id arrays checks the order as well as the selection: homes must appear as they do
    // in the state.
    expect(detail.saleHouseList.map((h) => h.houseId)).toEqual(expected.map((h) => h.houseId));
  });
});

describe('accounts', () => {
  it('log in with the sample password, kept only as a hash', () => {
    const lin = state.users.find((u) => u.userPhone === '13800138000')!;
    expect(lin).toMatchObject({ id: 1001, accountId: 5001, userNickName: '林晓', isEmployee: 0, openId: '' });
    expect(verifyPassword(lin, 'lorvane2026')).toBe(true);
    expect(verifyPassword(lin, 'lorvane2027')).toBe(false);
    // Serialising the whole state catches the plain text wherever it might be stored, not just on
    // the user record.
    expect(JSON.stringify(state)).not.toContain('lorvane2026');
    const employee = state.users.find((u) => u.isEmployee === 1)!;
    // An employee's login and agent record are joined by accountId, so the two must agree.
    expect(state.agents.some((a) => a.accountId === employee.accountId)).toBe(true);
  });
});
