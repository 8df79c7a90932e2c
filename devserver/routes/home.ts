/*
 * Registers three lookups that read api.state and change nothing. A position is matched to the
 * nearest city by measuring the distance to each one, and refused when even that is too far away.
 * The city rule and the adverts are found by city id and copied field by field into the answer.
 */
import type { Api } from '../api';
import { fail, ok } from '../envelope';
import { advertsOfCity, cityById, distanceMetres } from '../data/index';

// The home page's own endpoints beside the house searches: the city of a position, the city rule and the adverts.

/** A position farther than this from every city we serve names no city of ours. */
const SERVED_RADIUS_METRES = 150_000;

function coordinate(v: unknown, limit: number): number | null {
  // A blank would otherwise turn into 0 and be measured as a real position.
  if (v === undefined || v === null || String(v).trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export default function (api: Api): void {
  api.post('/mobile/metaDistrict/getCityByPosition/v1.0', (req) => {
    const longitude = coordinate(req.body.longitude, 180);
    const latitude = coordinate(req.body.latitude, 90);
    if (longitude === null || latitude === null) return fail(400, '位置信息有误');
    let best: { id: string; name: string; longitude: string; latitude: string } | null = null;
    // Starting at Infinity lets the first city take the lead; with the strict comparison below,
    // the earlier of two equally distant cities stays.
    let bestDistance = Infinity;
    for (const c of api.state.cities) {
      const d = distanceMetres(latitude, longitude, c.latitude, c.longitude);
      if (d < bestDistance) {
        bestDistance = d;
        best = { id: c.cityId, name: c.name, longitude: String(c.longitude), latitude: String(c.latitude) };
      }
    }
    // best is null when there are no cities at all. A distance of exactly 150,000 metres is still
    // served.
    if (!best || bestDistance > SERVED_RADIUS_METRES) return fail(500, '当前城市暂未开通');
    return ok(best);
  });

  api.post('/mobile/city/rule/v1.0', (req) => {
    const city = cityById(api.state, req.body.cityId);
    // An unknown city gets its own id back with no permissions. The list is spread into a new
    // array, so the answer does not share the stored one.
    return ok({ cityId: city?.cityId ?? String(req.body.cityId ?? ''), permissionList: city ? [...city.permissionList] : [] });
  });

  api.post('/mobile/advertisement/list/v2.0', (req) =>
    ok(
      advertsOfCity(api.state, req.body.cityId).map((a) => ({
        id: a.id,
        title: a.title,
        picUrl: a.picUrl,
        ip: a.ip,
        uri: a.uri,
        params: a.params,
      })),
    ),
  );
}
