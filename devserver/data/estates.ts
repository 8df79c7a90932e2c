/*
 * Generates each city's estates from its profile, drawing from one generator seeded with the city
 * id so that builds repeat. Names are settled first, then each becomes a record; the '·' in brand
 * names later selects the build years and price factor. Adding, removing or moving a draw changes
 * the later values of that city.
 */
import type { City, Estate, HouseMedia } from './types';
import { Rng, round } from './random';
import { BRANDS, CITY_PROFILES, ESTATE_HOUSE_TYPES, ESTATE_SUFFIXES, PROPERTY_COMPANIES } from './words';

export function buildEstates(cities: City[]): Estate[] {
  const estates: Estate[] = [];
  for (const city of cities) {
    const rng = new Rng(`estates:${city.cityId}`);
    const profile = CITY_PROFILES[city.cityId];
    const names = new Set<string>();
    // Half the names, rounded up, are local: a count of 7 gives 4 local and 3 brand estates.
    const locals = rng.sample(profile.localEstates, Math.ceil(profile.counts.estates / 2));
    for (const name of locals) names.add(name);
    // brand estates never share a suffix within a city, as developers avoid that
    const suffixes = rng.sample(ESTATE_SUFFIXES, profile.counts.estates);
    // The set's size picks the suffix, so each added name moves on to the next one: with 4 local
    // names, brands start at suffixes[4].
    while (names.size < profile.counts.estates) names.add(rng.pick(BRANDS) + '·' + suffixes[names.size]);

    const areas = city.districts.flatMap((d) =>
      d.businessAreas.map((b) => ({ district: d, area: b, weight: d === city.districts[0] ? 3 : 1 })),
    );
    let index = 0;
    for (const name of names) {
      // Counts across all cities, so changing one city's estate count renumbers the estates after
      // it.
      const communityId = 40001 + estates.length;
      const { district, area } = rng.weighted(areas.map((a) => [a, a.weight] as const));
      const isBrand = name.includes('·');
      const buildYear = isBrand ? rng.int(2010, 2023) : rng.int(1996, 2012);
      const [low, high] = profile.unitPrice;
      const averagePrice = Math.round(rng.int(low, high) * (isBrand ? 1.1 : 0.92) / 10) * 10;
      const pictures = rng.int(3, 5);
      const mediaList: HouseMedia[] = [];
      for (let n = 1; n <= pictures; n++) {
        // Picture ids end in 1 to 5, leaving 8 for the tour and 9 for the video: estate 40001 has
        // 400011 onwards, then 400018 and 400019.
        mediaList.push({ id: communityId * 10 + n, type: 0, subType: 1, ipUrl: '', fileUrl: '/media/estate/', fileName: `${communityId}-${n}.svg` });
      }
      // a few estates carry a video or a tour between their pictures, as agents upload them
      if (rng.chance(0.3)) {
        // Inserted at position 1 so the cover picture stays first.
        mediaList.splice(1, 0, { id: communityId * 10 + 8, type: 2, subType: 0, ipUrl: '', fileUrl: '/media/vr/', fileName: `e${communityId}.html` });
      }
      if (rng.chance(0.25)) {
        mediaList.push({ id: communityId * 10 + 9, type: 1, subType: 0, ipUrl: '', fileUrl: '/media/video/', fileName: `e${communityId}.mp4` });
      }
      const street = rng.pick(profile.streets);
      estates.push({
        communityId,
        communityName: name,
        title: index % 4 === 0 ? `${name}｜${area.businessName}商圈成熟社区` : '',
        communityAddress: `${city.name}${district.regionName}${street}${rng.int(1, 399)}号`,
        cityId: city.cityId,
        regionId: district.regionId,
        regionName: district.regionName,
        businessId: area.businessId,
        businessName: area.businessName,
        finishedYear: `${buildYear}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
        buildYear,
        houseType: rng.weighted(ESTATE_HOUSE_TYPES),
        averagePrice,
        latitude: round(city.latitude + rng.decimal(-0.05, 0.05, 6), 6),
        longitude: round(city.longitude + rng.decimal(-0.06, 0.06, 6), 6),
        propertyCompany: rng.pick(PROPERTY_COMPANIES),
        propertyFee: rng.decimal(0.8, 3.2, 1),
        mediaUrl: `/media/estate/${communityId}-1.svg`,
        mediaList,
      });
      index++;
    }
  }
  return estates;
}
