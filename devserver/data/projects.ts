/*
 * Generates the new-build projects of each city, with their layouts, news, pictures and key
 * figures. A project's kind and average price are drawn first and handed to the layouts, whose
 * areas then give the project its smallest and largest area. Each city has its own seeded
 * generator, so the order of the draws, including those in the helpers, determines the result.
 * City districts and agents must be built beforehand.
 */
import type { City, HouseLayout, HouseNewsItem, Middleman, NewHouse, ProjectMedia } from './types';
import { Rng, round } from './random';
import { BASE_DAY, DAY, formatDate, formatTime } from './time';
import { BRANDS, CITY_PROFILES, CN_DIGITS, PROJECT_LABELS, PROJECT_SUFFIXES } from './words';

/**
 * The number combines one bit per use: 8 for homes, 4 for shops, 16 for villas, 32 for offices, so
 * homes with shops are 12. The shop bit later shortens the land use term from 70 to 40 years.
 */
const PROPERTY_KINDS: [alias: string, bits: number, weight: number][] = [
  ['住宅', 8, 8],
  ['住宅、商铺', 8 | 4, 3],
  ['别墅', 16, 1],
  ['住宅、写字楼', 8 | 32, 1],
];

const LAYOUT_COMMENTS = [
  '南北通透，客餐厅一体，采光充足。',
  '方正户型，动静分区，主卧带衣帽间。',
  '全明设计，双阳台，适合三代同住。',
  '小面积高实用率，刚需首选。',
  '横厅设计，观景面宽，视野开阔。',
];

/**
 * Builds two to five layouts in order of growing room count. averagePrice is the project's; each
 * layout varies it by -5% to +6% and rounds to tens.
 */
function layoutsFor(rng: Rng, projectId: number, averagePrice: number, villa: boolean): HouseLayout[] {
  const count = rng.int(2, 5);
  const layouts: HouseLayout[] = [];
  const baseRooms = villa ? 4 : 2;
  for (let i = 0; i < count; i++) {
    // Spreads the layouts over three room counts: five layouts of an ordinary project get 2, 2, 3,
    // 3 and 4 rooms, two get 2 and 3. Villas start at 4 and reach at most 6.
    const rooms = Math.min(6, baseRooms + Math.floor((i * 3) / count));
    const span: Record<number, [number, number]> = { 2: [76, 92], 3: [96, 128], 4: [130, 152], 5: [155, 185], 6: [190, 240] };
    // Villa areas grow with the position instead of the room count: the first draws from 180 to
    // 210㎡, the second from 220 to 250㎡.
    const [lo, hi] = villa ? [180 + i * 40, 210 + i * 40] : span[rooms];
    const areas = rng.int(lo, hi);
    layouts.push({
      layoutName: `${String.fromCharCode(65 + i)}户型`,
      isMain: i === 1 || (count === 2 && i === 0) ? 1 : 0,
      mediaList: [{ type: 0, mediaUrl: `/media/layout/${projectId}-${i + 1}.svg` }],
      vrUrl: rng.chance(0.3) ? `/media/vr/l${projectId}-${i + 1}.html` : '',
      rooms,
      hall: 2,
      toilet: rooms >= 3 ? 2 : 1,
      balcony: rng.int(1, 2),
      areas,
      averagePrice: Math.round((averagePrice * rng.decimal(0.95, 1.06, 3)) / 10) * 10,
      comments: `建面约${areas}㎡${CN_DIGITS[rooms] ?? rooms}房，${rng.pick(LAYOUT_COMMENTS)}`,
    });
  }
  return layouts;
}

function newsFor(rng: Rng, projectId: number, name: string, agents: Middleman[]): HouseNewsItem[] {
  const items: HouseNewsItem[] = [];
  const count = rng.int(2, 5);
  for (let i = 0; i < count; i++) {
    // Steps of 12 days with a spread of 1 to 10 keep the items newest first without overlap: the
    // first lies 1 to 10 days back, the second 13 to 22.
    const ago = BASE_DAY - (i * 12 + rng.int(1, 10)) * DAY + rng.int(9, 18) * 3600_000;
    // Month and day are read in UTC, so the texts do not depend on the time zone of the machine.
    const month = new Date(ago).getUTCMonth() + 1;
    const day = new Date(ago).getUTCDate();
    // Even positions are progress reports (type 2) and odd ones general news (type 1), so the
    // newest item is always a progress report.
    const progress = i % 2 === 0;
    const media: ProjectMedia[] = rng.chance(0.6) ? [{ type: 0, mediaUrl: `/media/news/${projectId}-${i + 1}.svg` }] : [];
    items.push({
      title: progress ? `【工程进度】${name}${month}月${day}日工程播报` : `【楼盘动态】${name}${rng.pick(['样板间开放', '加推新品', '认筹开启', '交付倒计时'])}`,
      content: progress
        ? `${month}月，${name}${rng.int(3, 12)}#楼主体已封顶，外立面施工有序推进，园林景观同步施工中。`
        : `${name}本周末${rng.pick(['样板间盛大开放', '加推' + rng.int(2, 9) + '#楼', '开启认筹，到访即有好礼'])}，欢迎到售楼处品鉴，详询置业顾问。`,
      type: progress ? 2 : 1,
      createTime: formatTime(ago),
      createUserName: rng.pick(agents).personName,
      mediaList: media,
    });
  }
  return items;
}

export function buildNewHouses(cities: City[], agents: Middleman[]): NewHouse[] {
  const projects: NewHouse[] = [];
  for (const city of cities) {
    const rng = new Rng(`projects:${city.cityId}`);
    const profile = CITY_PROFILES[city.cityId];
    const cityAgents = agents.filter((a) => a.cityId === city.cityId);
    // Each suffix becomes one project, so the number of sampled suffixes sets how many a city
    // gets.
    const suffixes = rng.sample(PROJECT_SUFFIXES, profile.counts.projects);
    for (const suffix of suffixes) {
      const id = 30001 + projects.length;
      const brand = rng.pick(BRANDS);
      const name = `${brand}·${suffix}`;
      const district = rng.pick(city.districts);
      const area = rng.pick(district.businessAreas);
      // Regroups each entry into a value and a weight, the shape rng.weighted takes, so that name
      // and bits are drawn together.
      const [alias, bits] = rng.weighted(PROPERTY_KINDS.map(([a, b, w]) => [[a, b] as const, w] as const));
      const villa = alias === '别墅';
      const [lo, hi] = profile.unitPrice;
      // New homes cost 1.12 times the city's drawn price and villas 1.5 times, rounded to
      // hundreds: 10,050 gives 11,256 and becomes 11,300.
      const averagePrice = Math.round((rng.int(lo, hi) * (villa ? 1.5 : 1.12)) / 100) * 100;
      // Must yield at least one layout, because the smallest and largest area of an empty list
      // would be infinite; layoutsFor makes two or more.
      const layouts = layoutsFor(rng, id, averagePrice, villa);
      // Built and green area follow from this: 100,000㎡ with a plot ratio of 2.5 and 35% green
      // gives 250,000㎡ built and 35,000㎡ green.
      const areaSize = rng.int(40, 160) * 1000;
      const plotRatio = villa ? 1.2 : rng.decimal(2.2, 3.5, 1);
      const greenLevel = rng.int(30, 42);
      const street = rng.pick(profile.streets);
      const pictures = rng.int(3, 6);
      const mediaList: ProjectMedia[] = Array.from({ length: pictures }, (_, i) => ({ type: 0, mediaUrl: `/media/project/${id}-${i + 1}.svg` }));
      // The video goes in second place, so the first entry remains the picture that mainPicture
      // names.
      if (rng.chance(0.4)) mediaList.splice(1, 0, { type: 1, mediaUrl: `/media/video/p${id}.mp4` });
      const status = rng.weighted([[1, 7], [2, 1], [3, 1]] as const);
      projects.push({
        id,
        cityId: city.cityId,
        name,
        title: `${name} ${area.businessName}${villa ? '低密墅区' : '品质新盘'}`,
        communityName: name,
        communityId: 0,
        projectStatus: status,
        averagePrice,
        minArea: Math.min(...layouts.map((l) => l.areas)),
        maxArea: Math.max(...layouts.map((l) => l.areas)),
        deliveryDate: formatDate(BASE_DAY + rng.int(-200, 900) * DAY),
        address: `${city.name}${district.regionName}${street}${rng.int(1, 299)}号${name}营销中心`,
        specificAddress: `${district.regionName}${street}与${rng.pick(profile.streets)}交叉口`,
        regionId: district.regionId,
        regionName: district.regionName,
        businessId: area.businessId,
        businessName: area.businessName,
        houseTypeAlias: alias,
        projectType: bits,
        propertyFee: rng.decimal(1.6, 3.8, 1),
        houseSum: rng.int(6, 28) * 100 + rng.int(0, 99),
        landUseLife: bits & 4 ? 40 : 70,
        labels: rng.sample(PROJECT_LABELS.filter((l) => profile.hasSubway || l !== '地铁沿线'), rng.int(2, 4)),
        ownerProperty: rng.weighted([[1, 10], [8, 2], [5, 1]]),
        developers: `${city.name.replace('市', '')}${brand}房地产开发有限公司`,
        buildingSum: rng.int(6, 30),
        areaSize,
        buildSize: Math.round(areaSize * plotRatio),
        greenArea: Math.round((areaSize * greenLevel) / 100),
        greenLevel,
        plotRatio,
        mainPicture: `/media/project/${id}-1.svg`,
        vrUrl: rng.chance(0.5) ? `/media/vr/p${id}.html` : '',
        mediaList,
        layouts,
        houseNews: newsFor(rng, id, name, cityAgents),
        latitude: round(city.latitude + rng.decimal(-0.07, 0.07, 6), 6),
        longitude: round(city.longitude + rng.decimal(-0.08, 0.08, 6), 6),
        createTime: formatTime(BASE_DAY - rng.int(10, 400) * DAY),
        agentAccounts: rng.sample(cityAgents, Math.min(3, cityAgents.length)).map((a) => a.accountId),
      });
    }
  }
  // The order is by city; the sample user's records take projects from it by position.
  return projects;
}
