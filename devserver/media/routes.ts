import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CITY_NAMES } from '../data/cities';
import { HOUSE_PICTURE_KINDS } from '../data/listings';
import { BANNER_CAPTIONS } from '../data/adverts';
import { CAREERS } from '../data/words';
import {
  avatarPicture, badgePicture, bannerPicture, cityPicture, estatePicture, housePicture, layoutPicture, newsPicture,
  projectPicture, tourPage,
} from './draw';

const here = dirname(fileURLToPath(import.meta.url));

// Drawn pictures never change, so browsers may keep them.
const CACHE = 'public, max-age=86400';
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

function svgReply(reply: FastifyReply, body: string) {
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', CACHE).send(body);
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found');

/** "<id>-<n>" → [id, n]; a bare "<id>" is picture 1 */
function numbered(stem: string): [string, number] {
  const m = /^(.*)-(\d{1,3})$/.exec(stem);
  return m ? [m[1], Number(m[2])] : [stem, 1];
}

/** A small placeholder installer, so the update offer has something to download. */
const APK = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x05, 0x06]),
  Buffer.alloc(18),
]); // an empty zip archive, which is what an .apk is underneath

/**
 * Pictures and pages the sample data point at. Any query (such as "?x-oss-process=style/thumb")
 * is ignored: the same picture serves every style.
 */
export function registerMedia(app: FastifyInstance): void {
  app.get('/media/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    const dot = file.lastIndexOf('.');
    const stem = dot > 0 ? file.slice(0, dot) : file;
    const ext = dot > 0 ? file.slice(dot + 1).toLowerCase() : '';
    if (!NAME.test(stem)) return notFound(reply);

    if (ext === 'svg') {
      switch (kind) {
        case 'house': {
          const [, n] = numbered(stem);
          return svgReply(reply, housePicture(stem, HOUSE_PICTURE_KINDS[(n - 1) % HOUSE_PICTURE_KINDS.length]));
        }
        case 'estate':
          return svgReply(reply, estatePicture(stem));
        case 'project':
          return svgReply(reply, projectPicture(stem));
        case 'layout':
          return svgReply(reply, layoutPicture(stem));
        case 'news':
          return svgReply(reply, newsPicture(stem));
        case 'avatar':
          return svgReply(reply, avatarPicture(stem));
        case 'banner': {
          const [cityId, n] = numbered(stem);
          return svgReply(reply, bannerPicture(CITY_NAMES[cityId] ?? '', BANNER_CAPTIONS[(n - 1) % BANNER_CAPTIONS.length], n));
        }
        case 'city':
          return CITY_NAMES[stem] ? svgReply(reply, cityPicture(CITY_NAMES[stem])) : notFound(reply);
        case 'badge': {
          const career = CAREERS[Number(stem) - 1];
          return career ? svgReply(reply, badgePicture(career)) : notFound(reply);
        }
      }
    }
    if (kind === 'vr' && ext === 'html') {
      return reply.type('text/html; charset=utf-8').header('cache-control', CACHE).send(tourPage(stem));
    }
    if (kind === 'video' && ext === 'mp4') {
      // One short clip of our own (drawn and recorded in a browser, so WebM) serves every listing's video.
      const clip = join(here, 'sample.webm');
      if (existsSync(clip)) return reply.type('video/webm').header('cache-control', CACHE).send(readFileSync(clip));
    }
    return notFound(reply);
  });

  app.get('/download/lorvane.apk', async (_req, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="lorvane.apk"')
      .send(APK),
  );
}
