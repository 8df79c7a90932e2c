import type { FastifyRequest } from 'fastify';
import type { Api } from '../api';
import { fail, ok } from '../envelope';
import { newHouseById, newHousesOfCity, toNewHouseDetail, toNewHouseListItem } from '../data/index';
import type { NewHouse } from '../data/types';
import { recordBrowse } from './personal';

// The new-home project page: the record with its layouts and news, and the recommended projects.

const RECOMMEND_MAX = 10;

const int = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/** Projects of the same city, closest in price first; the project itself and sold-out ones last or left out. */
export function recommendFor(all: NewHouse[], project: NewHouse, limit: number): NewHouse[] {
  return all
    .filter((p) => p.id !== project.id)
    .sort(
      (a, b) =>
        Number(a.projectStatus === 3) - Number(b.projectStatus === 3) ||
        Math.abs(a.averagePrice - project.averagePrice) - Math.abs(b.averagePrice - project.averagePrice) ||
        a.id - b.id,
    )
    .slice(0, limit);
}

export default function (api: Api): void {
  // VR tours open in the web viewer, which takes only whole web addresses.
  const web = (req: FastifyRequest, url: string) => (url.startsWith('/') && !url.startsWith('//') ? api.absoluteUrl(req, url) : url);

  api.post('/mobile/newHouse/detail/v2.0', (req) => {
    const id = int(req.body.id);
    if (id === null) return fail(400, '缺少楼盘编号');
    const project = newHouseById(api.state, id);
    if (!project) return fail(500, '楼盘不存在');
    const user = api.currentUser(req);
    if (user) recordBrowse(api.state, user.id, 2, project.id);
    const detail = toNewHouseDetail(project);
    return ok({
      ...detail,
      vrUrl: web(req, detail.vrUrl),
      layouts: detail.layouts.map((l) => ({ ...l, vrUrl: web(req, l.vrUrl) })),
    });
  });

  api.post('/mobile/newHouse/recommend/v2.0', (req) => {
    const id = int(req.body.id);
    const project = id === null ? undefined : newHouseById(api.state, id);
    if (!project) return fail(400, '楼盘不存在');
    const asked = int(req.body.limit);
    const limit = asked === null || asked < 1 ? 5 : Math.min(asked, RECOMMEND_MAX);
    const rows = recommendFor(newHousesOfCity(api.state, project.cityId), project, limit).map(toNewHouseListItem);
    return ok(rows.map((r) => ({ ...r, vrUrl: web(req, r.vrUrl) })));
  });
}
