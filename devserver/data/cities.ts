/*
 * Turns literal tables into city records, with each row becoming a district and its names becoming
 * business areas. Every buildCities call makes new objects, so changing one result leaves others
 * alone. CITY_NAMES is filled once, at module load, from a call of its own.
 */
import type { City } from './types';

type AreaTable = [regionId: string, regionName: string, businessAreas: string[]][];

function districts(table: AreaTable) {
  // A business id is the region id plus the name's two-digit position: 中城, first under 350802,
  // gets 35080201. Inserting or reordering names renumbers those after them.
  return table.map(([regionId, regionName, names]) => ({
    regionId,
    regionName,
    businessAreas: names.map((businessName, i) => ({
      businessId: `${regionId}${String(i + 1).padStart(2, '0')}`,
      businessName,
    })),
  }));
}

/**
 * Longitude comes before latitude, and both are plain numbers, so swapped arguments would still
 * compile.
 */
function city(
  cityId: string,
  name: string,
  longitude: number,
  latitude: number,
  permissionList: number[],
  table: AreaTable,
): City {
  return {
    cityId,
    name,
    longitude,
    latitude,
    cityPictureUrl: `/media/city/${cityId}.svg`,
    permissionList,
    districts: districts(table),
  };
}

/** Cities in the order the city page lists them; 龙岩 is the app's default city. */
export function buildCities(): City[] {
  // Order matters inside a city too: estate placement gives business areas of the first district
  // three times the weight of the others.
  return [
    city('350800', '龙岩市', 117.01722, 25.07504, [1, 2], [
      ['350802', '新罗区', ['中城', '东城', '西城', '北城', '龙岩大道', '万达广场', '铁山']],
      ['350803', '永定区', ['凤城', '坎市']],
      ['350823', '上杭县', ['临江', '城东']],
      ['350821', '长汀县', ['汀州', '腾飞']],
      ['350881', '漳平市', ['菁城']],
    ]),
    city('350100', '福州市', 119.29647, 26.07421, [1, 2], [
      ['350102', '鼓楼区', ['东街口', '五四路', '屏山']],
      ['350103', '台江区', ['万达广场', '宝龙', '上下杭']],
      ['350104', '仓山区', ['金山', '首山', '仓山万达']],
      ['350111', '晋安区', ['王庄', '五四北', '岳峰']],
      ['350121', '闽侯县', ['上街大学城']],
    ]),
    city('350200', '厦门市', 118.08948, 24.47951, [1], [
      ['350203', '思明区', ['中山路', '莲坂', '瑞景']],
      ['350206', '湖里区', ['五缘湾', '湖里万达', '枋湖']],
      ['350211', '集美区', ['集美学村', '杏林湾']],
      ['350205', '海沧区', ['海沧湾', '未来海岸']],
      ['350213', '翔安区', ['马巷', '新店']],
    ]),
    city('350400', '三明市', 117.63922, 26.26385, [2], [
      ['350404', '三元区', ['列东', '列西', '城关']],
      ['350405', '沙县区', ['凤岗']],
    ]),
    city('350500', '泉州市', 118.67587, 24.87389, [1, 2], [
      ['350503', '丰泽区', ['东海', '浦西万达', '田安路']],
      ['350502', '鲤城区', ['西街', '中山路']],
      ['350582', '晋江市', ['青阳', '晋江万达']],
      ['350581', '石狮市', ['宝盖']],
    ]),
    city('350600', '漳州市', 117.64725, 24.51347, [], [
      ['350602', '芗城区', ['胜利路', '大同路', '漳州万达']],
      ['350603', '龙文区', ['碧湖', '蓝田']],
      ['350604', '龙海区', ['石码']],
    ]),
  ];
}

/** City names by id, for pictures that carry a city's name. */
export const CITY_NAMES: Record<string, string> = Object.fromEntries(
  buildCities().map((c) => [c.cityId, c.name]),
);
