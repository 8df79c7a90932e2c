/*
 * Builds the agents of each city and the three sample accounts. Agents come first, because
 * listings refer to them by accountId and the employee account takes over the identity of the
 * first one.
 */
import type { City, Middleman, UserAccount } from './types';
import { Rng } from './random';
import { BASE_DAY, DAY, formatDate } from './time';
import { SAMPLE_PASSWORDS } from './passwords';
import { CAREERS, CITY_PROFILES, GIVEN_NAMES, SURNAMES } from './words';

/**
 * A badge's number is the career's position in CAREERS plus one, so reordering that list changes
 * the badges; an unknown name gives 0.svg.
 */
export const careerBadgeUrl = (careerName: string) => `/media/badge/${CAREERS.indexOf(careerName) + 1}.svg`;

export function buildAgents(cities: City[]): Middleman[] {
  // One generator serves all cities, so an extra agent in one city changes those of later cities.
  const rng = new Rng('agents');
  const used = new Set<string>();
  const agents: Middleman[] = [];
  for (const city of cities) {
    const profile = CITY_PROFILES[city.cityId];
    const areas = city.districts.flatMap((d) => d.businessAreas);
    for (let i = 0; i < profile.counts.agents; i++) {
      let name = '';
      // Draws again until the name is unused in any city. There must be more name combinations
      // than agents, or the loop never ends.
      do name = rng.pick(SURNAMES) + rng.pick(GIVEN_NAMES);
      while (used.has(name));
      used.add(name);
      const n = agents.length;
      // The first agent of each city is its store manager and uses no draw here.
      const careerName = i === 0 ? '店长' : rng.weighted([['金牌经纪人', 2], ['资深经纪人', 3], ['置业顾问', 3], ['区域经理', 1]] as const);
      agents.push({
        id: 601 + n,
        accountId: 7001 + n,
        personName: name,
        personImageUrl: `/media/avatar/a${601 + n}.svg`,
        careerName,
        careerBadgeUrl: careerBadgeUrl(careerName),
        companyName: `Lorvane房产${profile.short}公司`,
        departmentName: `${areas[i % areas.length].businessName}店`,
        workTime: formatDate(BASE_DAY - rng.int(200, 3600) * DAY),
        phone: `1${rng.pick(['35', '37', '38', '39', '58', '59', '86', '88'])}${String(rng.int(0, 99999999)).padStart(8, '0')}`,
        cityId: city.cityId,
      });
    }
  }
  return agents;
}

/** Sample accounts; every one logs in with the password given in devserver/README.md. */
export function buildUsers(agents: Middleman[]): UserAccount[] {
  // The spread gives the account its own copy of the hash pair; an id without an entry would add
  // no fields at all.
  const hash = (id: number) => ({ ...SAMPLE_PASSWORDS[id] });
  const staff = agents[0]; // the employee account belongs to the first agent of 龙岩
  return [
    {
      id: 1001,
      accountId: 5001,
      userNickName: '林晓',
      userName: '林晓',
      userPhone: '13800138000',
      userImageUrl: '/media/avatar/u1001.svg',
      isEmployee: 0,
      openId: '',
      ...hash(1001),
    },
    {
      id: 1002,
      accountId: staff.accountId,
      userNickName: staff.personName,
      userName: staff.personName,
      userPhone: '13900139000',
      userImageUrl: staff.personImageUrl,
      isEmployee: 1,
      openId: '',
      ...hash(1002),
    },
    {
      id: 1003,
      accountId: 5003,
      userNickName: '张伟',
      userName: '张伟',
      userPhone: '13700137000',
      userImageUrl: '/media/avatar/u1003.svg',
      isEmployee: 0,
      openId: '',
      ...hash(1003),
    },
  ];
}
