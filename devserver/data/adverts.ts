/*
 * Builds three adverts for each city, in city order. The second depends on whether the city's
 * permission list holds 1, and the third names the first project found in that city or falls back
 * to a tour advert.
 */
import type { Advert, City, NewHouse } from './types';

/** Three carousel adverts per city, each leading to a page of the app. */
export function buildAdverts(cities: City[], projects: NewHouse[]): Advert[] {
  const adverts: Advert[] = [];
  for (const city of cities) {
    const project = projects.find((p) => p.cityId === city.cityId);
    const links: [title: string, uri: string, params: string][] = [
      ['真房源 放心买', '/pages/listPages/saleList', '?recommend=isBet'],
      city.permissionList.includes(1)
        ? ['租房免佣金 省下一个月房租', '/subpageA/freeBrokerageRent/list/index', '']
        : ['品质租房 拎包入住', '/pages/listPages/rentList', ''],
      project
        ? [`${project.name} 火热在售`, '/pages/houseDetail/newHouse', `?id=${project.id}&cityId=${city.cityId}`]
        : ['VR看房 足不出户', '/pages/listPages/saleList', '?recommend=hasVr'],
    ];
    links.forEach(([title, uri, params], i) => {
      // The id reads the length before the push, so ids run on across cities: 901 to 903 for the
      // first, 904 to 906 for the second.
      adverts.push({
        id: 900 + adverts.length + 1,
        cityId: city.cityId,
        title,
        picUrl: `/media/banner/${city.cityId}-${i + 1}.svg`,
        ip: '',
        uri,
        params,
        sort: i + 1,
      });
    });
  }
  return adverts;
}

/** Banner captions by picture number, shared with the picture drawer. */
export const BANNER_CAPTIONS = ['真房源 放心买', '租房 省心又省钱', '新房 火热在售'];
