/*
 * Generates the second-hand and rental listings of the sample data, city by city, from a generator
 * seeded with a text naming the listing kind and the city. Both builders run the same steps: pick
 * an estate and an agent of the city, draw rooms and floor through the shared helpers, derive
 * prices, then assemble media, title and remarks. Cities, estates and agents must therefore exist
 * first. The draws come from one sequence per city and kind, so adding, removing or moving a draw
 * changes what follows it in that sequence. Gaps such as empty titles, missing pictures or null
 * positions are placed by the counter n, not by chance.
 */
import type { City, Estate, HouseMedia, Middleman, RentHouse, SaleHouse } from './types';
import { Rng, round } from './random';
import { BASE_DAY, DAY, MINUTE, formatTime } from './time';
import {
  AMENITIES, CITY_PROFILES, CN_DIGITS, DECORATES, DECORATE_SHORT, FACILITIES, HOUSE_PROPERTIES, HOUSE_USES,
  ORIENTATIONS, RENT_TAGS, SALE_TAGS, SUBWAY_TAG,
} from './words';

// Picture order of a listing; the n-th picture is always of the same kind, so /media/house/<id>-<n>.svg
// can be drawn from its name alone.
export const HOUSE_PICTURE_KINDS = [1, 4, 2, 3, 5, 6, 2, 4] as const;

/**
 * 18 is listed twice, which gives it two of the eight slots in the pick.
 */
const FLOOR_SUMS = [6, 7, 11, 18, 18, 26, 32, 33];

/**
 * Draws the building height first and the storey within it, then derives the rest from those two.
 * The result is spread into the listing, so its keys must match the listing's field names.
 */
function floorOf(rng: Rng) {
  const floorSum = rng.pick(FLOOR_SUMS);
  const floorNum = rng.int(1, floorSum);
  // The bands are thirds of the building: with 18 storeys, 1 to 6 are low, 7 to 12 middle and 13
  // to 18 high. With 7 storeys the limits are 2.33 and 4.67, so 1 and 2 are low, 3 and 4 middle, 5
  // to 7 high.
  const band = floorNum <= floorSum / 3 ? '低层' : floorNum <= (floorSum * 2) / 3 ? '中层' : '高层';
  const hasElevator: 0 | 1 = floorSum > 7 ? 1 : 0;
  const buildingStructure = (floorSum > 7 ? rng.weighted([[0, 8], [1, 1], [3, 1]]) : rng.weighted([[2, 4], [0, 1]])) as 0 | 1 | 2 | 3;
  // The text reads like 低层/共18层. Sale titles cut its first two characters to get the band and the
  // house type remark replaces the slash, so keep the band two characters long and the slash in
  // place.
  return { floorSum, floorNum, floorInfo: `${band}/共${floorSum}层`, hasElevator, buildingStructure };
}

/**
 * Draws the room count and lets it steer the rest. The weights add up to 18, so three rooms come
 * up with a weight of 7 in 18. From four rooms on there is one extra toilet on top of the drawn 1
 * or 2.
 */
function roomsOf(rng: Rng) {
  const roomNum = rng.weighted([[1, 2], [2, 5], [3, 7], [4, 3], [5, 1]]);
  // Every room count that can be drawn above needs a range here, or the destructuring below
  // throws. Neighbouring ranges overlap, so 90㎡ may have two or three rooms.
  const areaRange: Record<number, [number, number]> = { 1: [32, 58], 2: [58, 92], 3: [86, 136], 4: [118, 172], 5: [150, 260] };
  const [lo, hi] = areaRange[roomNum];
  return {
    roomNum,
    hallNum: roomNum === 1 ? 1 : rng.int(1, 2),
    toiletNum: roomNum >= 3 ? rng.int(1, 2) + (roomNum >= 4 ? 1 : 0) : 1,
    area: rng.decimal(lo, hi, 2),
  };
}

/**
 * Numbers the files from 1 while the kinds are indexed from 0, so file -1 has the first kind. The
 * count is bounded by the length of HOUSE_PICTURE_KINDS, so subType is defined for each picture.
 */
function pictures(rng: Rng, houseId: string, baseId: number): HouseMedia[] {
  const count = rng.int(4, HOUSE_PICTURE_KINDS.length);
  return Array.from({ length: count }, (_, i) => ({
    id: baseId + i + 1,
    type: 0 as const,
    subType: HOUSE_PICTURE_KINDS[i],
    ipUrl: '',
    fileUrl: '/media/house/',
    fileName: `${houseId}-${i + 1}.svg`,
  }));
}

const video = (houseId: string, id: number): HouseMedia => ({ id, type: 1, subType: 0, ipUrl: '', fileUrl: '/media/video/', fileName: `${houseId}.mp4` });
/**
 * Folder and file name together give the same address as the listing's vrUrl; change both in step.
 */
const tour = (houseId: string, id: number): HouseMedia => ({ id, type: 2, subType: 0, ipUrl: '', fileUrl: '/media/vr/', fileName: `${houseId}.html` });

/**
 * Goes back at least one whole day and then adds a time of day between 08:00 and 21:00 plus
 * seconds, so the result stays almost three hours or more before BASE_DAY.
 */
function publishTime(rng: Rng, maxDaysAgo: number): number {
  return BASE_DAY - rng.int(1, maxDaysAgo) * DAY + rng.int(8 * 60, 21 * 60) * MINUTE + rng.int(0, 59) * 1000;
}

function estatesByCity(estates: Estate[], cityId: string) {
  return estates.filter((e) => e.cityId === cityId);
}

/**
 * The subway tag goes in at index 1, behind the first drawn tag, and comes on top of max: a sale
 * listing with four tags can end up with five. The splice changes the array rng.sample returned,
 * so sample must not hand out the shared pool itself.
 */
function tagsFor(rng: Rng, pool: string[], hasSubway: boolean, min: number, max: number): string[] {
  const tags = rng.sample(pool, rng.int(min, max));
  if (hasSubway && rng.chance(0.4)) tags.splice(1, 0, SUBWAY_TAG);
  return tags;
}

export function buildSaleHouses(cities: City[], estates: Estate[], agents: Middleman[]): SaleHouse[] {
  const houses: SaleHouse[] = [];
  for (const city of cities) {
    // Seeding per city and kind keeps the draws apart: a changed count in one city leaves the
    // drawn values of the others alone, though the running ids of later cities shift.
    const rng = new Rng(`sale:${city.cityId}`);
    const profile = CITY_PROFILES[city.cityId];
    const cityEstates = estatesByCity(estates, city.cityId);
    const cityAgents = agents.filter((a) => a.cityId === city.cityId);
    for (let n = 1; n <= profile.counts.sale; n++) {
      // The id runs on across cities, while n restarts in each.
      const id = 10001 + houses.length;
      // City, then 1 for sale, then n padded to four digits: the first listing of city 350800 is
      // 35080010001. Rentals put 2 in that place, which keeps the two kinds apart.
      const houseId = `${city.cityId}1${String(n).padStart(4, '0')}`;
      const estate = rng.pick(cityEstates);
      const rooms = roomsOf(rng);
      const floor = floorOf(rng);
      const decorate = rng.weighted(DECORATES);
      const orientation = rng.weighted(ORIENTATIONS);
      // The price is in units of 10,000 yuan: 100㎡ at 12,000 per ㎡ with a factor of 1.05 gives
      // 126. About half the listings are rounded to whole units, the others to one decimal.
      const price = round((rooms.area * estate.averagePrice * rng.decimal(0.86, 1.16, 3)) / 10000, rng.chance(0.5) ? 0 : 1);
      // Worked back from the rounded price so that the two figures agree: 126 × 10,000 / 100 =
      // 12,600 per ㎡.
      const unitPrice = round((price * 10000) / rooms.area, 2);
      const tag = tagsFor(rng, SALE_TAGS, profile.hasSubway, 2, 4);
      const hasVr: 0 | 1 = rng.chance(0.35) ? 1 : 0;
      const agent = rng.pick(cityAgents);

      // Multiplying by 100 reserves a block of media ids for the listing: 10001 gets pictures from
      // 1000101, its video 1000150 and its tour 1000160.
      let media = pictures(rng, houseId, id * 100);
      if (rng.chance(0.2)) {
        // some agents put the video first; the app then takes the cover from the first picture
        const v = video(houseId, id * 100 + 50);
        if (rng.chance(0.3)) media.unshift(v);
        else media.push(v);
      }
      if (hasVr) media.push(tour(houseId, id * 100 + 60));
      // This must come after the additions above, since it drops video and tour too. The cover
      // address then becomes empty, while hasVr and vrUrl keep their values.
      if (n % 37 === 0) media = []; // listings without pictures exist, the app shows its default

      const cn = CN_DIGITS[rooms.roomNum];
      const highlight = rng.pick(tag);
      // All four candidates are built, but the pick happens in the push below and is skipped for
      // every 29th listing, whose title stays empty.
      const titles = [
        `${estate.communityName} ${DECORATE_SHORT[decorate]}${cn}房 ${highlight}`,
        `【${estate.businessName}】${estate.communityName} ${Math.round(rooms.area)}㎡ ${highlight}`,
        `业主诚心出售 ${estate.communityName} ${rooms.roomNum}室${rooms.hallNum}厅`,
        `${estate.communityName} ${floor.floorInfo.slice(0, 2)}${orientation}向 ${cn}房 ${highlight}`,
      ];
      // These texts double as keys: taxationRemark compares against the first two and treats
      // anything else as the third, so a changed wording must be changed there as well.
      const yearsOwned = rng.pick(['满五唯一', '满二不满五', '满五非唯一']);
      const published = publishTime(rng, 200);
      // One flag decides both coordinates, so a listing has either a full position or none.
      const located = n % 23 !== 0; // a few listings have no position: their pages show the city's hot houses
      houses.push({
        id,
        houseId,
        cityId: city.cityId,
        communityId: estate.communityId,
        communityName: estate.communityName,
        title: n % 29 === 0 ? '' : rng.pick(titles),
        mediaUrl: media.find((m) => m.type === 0) ? `/media/house/${houseId}-1.svg` : '',
        hasVr,
        vrUrl: hasVr ? `/media/vr/${houseId}.html` : '',
        ...rooms,
        roomSize: rooms.area,
        regionId: estate.regionId,
        regionName: estate.regionName,
        businessId: estate.businessId,
        businessName: estate.businessName,
        tag,
        price,
        unitPrice,
        isFreeBrokerage: 0,
        houseStatus: rng.chance(0.06) ? 1 : 0,
        decorate,
        orientation,
        ...floor,
        publishTime: formatTime(published),
        latitude: located ? round(estate.latitude + rng.decimal(-0.002, 0.002, 6), 6) : null,
        longitude: located ? round(estate.longitude + rng.decimal(-0.002, 0.002, 6), 6) : null,
        agentPerson: agent.accountId,
        isBet: rng.chance(0.25) ? 1 : 0,
        isOnly: rng.chance(0.15) ? 1 : 0,
        houseProperty: rng.weighted(HOUSE_PROPERTIES),
        houseUse: rng.weighted(HOUSE_USES),
        buildTime: `${estate.buildYear}-01-01`,
        saleHouseInfo: {
          communityRemark:
            n % 31 === 0
              ? ''
              : `${estate.communityName}位于${estate.regionName}${estate.businessName}商圈，${estate.buildYear}年建成，` +
                `物业为${estate.propertyCompany}，物业费约${estate.propertyFee}元/㎡·月。小区周边有${rng.sample(AMENITIES, 3).join('、')}，生活配套齐全。`,
          houseTypeRemark:
            `${rooms.roomNum}室${rooms.hallNum}厅${rooms.toiletNum}卫，建筑面积${rooms.area}㎡，${orientation}朝向，` +
            `${floor.floorInfo.replace('/', '，')}。${rooms.roomNum >= 3 ? '动静分区，主卧带独立卫生间。' : '户型方正，得房率高。'}`,
          taxationRemark:
            yearsOwned === '满五唯一'
              ? '房本满五年且为业主名下唯一住房，免征个人所得税和增值税，买方只需缴纳契税。'
              : yearsOwned === '满二不满五'
                ? '房本已满两年，免征增值税；个人所得税按差额的20%或总价的1%缴纳。'
                : '房本已满五年，免征增值税；非唯一住房需缴纳个人所得税，可按总价的1%核定。',
          coreSellingPoint: `${tag.join('、')}。${decorate === '毛坯' ? '毛坯交付，可按自己的喜好装修。' : `${decorate}，家具家电可协商保留。`}看房提前预约，业主配合度高。`,
        },
        saleHouseMediaList: media,
      });
    }
  }
  // The order is by city and then by n. The sample user's follows and browse records are cut from
  // this list by position, so reordering it changes them.
  return houses;
}

/**
 * Pairs of value and weight; the weights add up to 12, so value 1 comes up about half the time.
 */
const RENT_PAY: [0 | 1 | 2 | 3, number][] = [[0, 3], [1, 6], [2, 2], [3, 1]];
/**
 * The titles below show the meaning: 2 is a whole let (整租), 4 a shared flat (合租) and 3 a sublet
 * (转租), weighted 7, 2 and 1.
 */
const RENT_TYPES: [2 | 3 | 4, number][] = [[2, 7], [4, 2], [3, 1]];

export function buildRentHouses(cities: City[], estates: Estate[], agents: Middleman[]): RentHouse[] {
  const houses: RentHouse[] = [];
  for (const city of cities) {
    const rng = new Rng(`rent:${city.cityId}`);
    const profile = CITY_PROFILES[city.cityId];
    const cityEstates = estatesByCity(estates, city.cityId);
    const cityAgents = agents.filter((a) => a.cityId === city.cityId);
    for (let n = 1; n <= profile.counts.rent; n++) {
      // Starting at 20001 leaves room for 10,000 sale listings before the ids of the two kinds
      // would overlap.
      const id = 20001 + houses.length;
      const houseId = `${city.cityId}2${String(n).padStart(4, '0')}`;
      const estate = rng.pick(cityEstates);
      // Drawn early because area, rate and title depend on it.
      const rentType = rng.weighted(RENT_TYPES);
      const rooms = roomsOf(rng);
      // a shared flat lets one bedroom: rent and area are the room's
      const area = rentType === 4 ? rng.decimal(12, 26, 1) : rooms.area;
      const [lo, hi] = profile.rentPerSqm;
      const perSqm = rng.decimal(lo, hi, 1) * (rentType === 4 ? 1.6 : 1);
      // Rounds to steps of 50 and then clamps to 800 to 6000. A 20㎡ shared room at 30 × 1.6 = 48
      // per ㎡ comes to 960 and becomes 950; a 12㎡ one comes to 576, rounds to 600 and is raised to
      // 800.
      const price = Math.min(6000, Math.max(800, Math.round((area * perSqm) / 50) * 50));
      const floor = floorOf(rng);
      // Bare, undecorated homes (毛坯) are left out for rentals; the remaining weights keep their
      // proportions.
      const decorate = rng.weighted(DECORATES.filter(([d]) => d !== '毛坯'));
      const orientation = rng.weighted(ORIENTATIONS);
      // In a city without permission 1 the right side is not evaluated, so no draw is used and its
      // rentals never come free of brokerage.
      const isFree = city.permissionList.includes(1) && rng.chance(0.3);
      const tag = tagsFor(rng, RENT_TAGS, profile.hasSubway, 1, 4);
      const hasVr: 0 | 1 = rng.chance(0.25) ? 1 : 0;
      const agent = rng.pick(cityAgents);
      // Makes one independent draw per facility and keeps their order. The list can come out
      // empty, which the remark below handles with its own wording.
      const facilities = FACILITIES.filter(() => rng.chance(0.6));
      let media = pictures(rng, houseId, id * 100);
      // The video always goes last and the tour stays out of the list, so a non-empty list starts
      // with a picture. That is why the cover below needs just a length check where sale listings
      // search for one.
      if (rng.chance(0.2)) media.push(video(houseId, id * 100 + 50));
      if (n % 41 === 0) media = [];
      // updateTime adds up to 30 days to this and is capped one hour before BASE_DAY. As
      // publishing lies earlier than that cap, an update never precedes it.
      const published = publishTime(rng, 120);
      const cn = CN_DIGITS[rooms.roomNum];
      const kind = rentType === 2 ? '整租' : rentType === 4 ? '合租' : '转租';
      // Built even when every 27th listing discards it, so an empty title does not shift the later
      // draws.
      const title =
        rentType === 4
          ? `合租·${estate.communityName} ${cn}居室${rng.pick(['主卧', '次卧', '主卧带阳台'])}`
          : `${kind}·${estate.communityName} ${rooms.roomNum}室${rooms.hallNum}厅 ${rng.pick(tag)}`;
      // The order of the keys matters: area must follow the spread of rooms, because for a shared
      // flat it replaces the flat's area with the room's. The room and hall counts remain those of
      // the whole flat.
      houses.push({
        id,
        houseId,
        cityId: city.cityId,
        communityId: estate.communityId,
        communityName: estate.communityName,
        title: n % 27 === 0 ? '' : title,
        mediaUrl: media.length ? `/media/house/${houseId}-1.svg` : '',
        hasVr,
        vrUrl: hasVr ? `/media/vr/${houseId}.html` : '',
        ...rooms,
        area,
        roomSize: area,
        regionId: estate.regionId,
        regionName: estate.regionName,
        businessId: estate.businessId,
        businessName: estate.businessName,
        tag,
        price,
        unitPrice: round(price / area, 2),
        isFreeBrokerage: isFree ? 1 : 0,
        houseStatus: rng.chance(0.05) ? 1 : 0,
        decorate,
        orientation,
        ...floor,
        publishTime: formatTime(published),
        latitude: n % 19 === 0 ? null : round(estate.latitude + rng.decimal(-0.002, 0.002, 6), 6),
        longitude: n % 19 === 0 ? null : round(estate.longitude + rng.decimal(-0.002, 0.002, 6), 6),
        agentPerson: agent.accountId,
        buildTime: `${estate.buildYear}年`,
        updateTime: formatTime(Math.min(BASE_DAY - 3600_000, published + rng.int(0, 30) * DAY)),
        payType: rng.weighted(RENT_PAY),
        rentType,
        remark:
          n % 17 === 0
            ? ''
            : `${decorate}，${facilities.length ? `配有${facilities.slice(0, 5).join('、')}` : '家具家电可按需添置'}。` +
              `步行可达${rng.pick(AMENITIES)}，${rng.pick(['随时可以入住', '月底可入住', '看房请提前半小时联系'])}。`,
        // older listings keep the facilities as one text
        assort: n % 5 === 0 ? facilities.join(',') : facilities,
        rentHouseMediaList: media,
      });
    }
  }
  return houses;
}
