// The server draws its own pictures: small SVG scenes whose colours and layout follow from the
// picture's name, so every address always shows the same picture.
import { Rng } from '../data/random';

/**
 * Returns bare SVG elements for a w × h box, without the root element. The sequence of rng calls
 * is part of the picture: a draw added or moved changes what the later shapes of the same name
 * get.
 */
type Scene = (rng: Rng, w: number, h: number) => string;

/**
 * The ampersand has to be replaced first; done later, it would escape the ampersands that the
 * other replacements bring in. Single quotes pass through, so attribute values built with it need
 * double quotes.
 */
const esc = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Callers may add offsets to a hue because it wraps at 360: 210 + 200 = 410 becomes 50. Saturation
 * and lightness are rounded but not clamped, so they must arrive within 0 to 100.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360} ${Math.round(s)}% ${Math.round(l)}%)`;

const FONT = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

/**
 * body goes in as it is, so free text must have passed through esc before. The viewBox lets the
 * tour page scale the drawing by its CSS height with the proportions kept.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** a caption chip in the lower left (clear of a carousel's indicator) and the brand in the upper right */
function marks(w: number, h: number, label: string): string {
  // 26 units per character at font size 24, plus 36 for the round ends: 卧室 gives 2 × 26 + 36 = 88,
  // which puts the centred text at x = 24 + 44 = 68.
  const chip = label ? label.length * 26 + 36 : 0;
  // The parentheses around the conditional matter: + binds tighter than ?:, so without them the
  // brand text would belong to the empty-label branch alone.
  return (
    (label
      ? `<rect x="24" y="${h - 130}" width="${chip}" height="46" rx="23" fill="rgba(0,0,0,.45)"/>` +
        `<text x="${24 + chip / 2}" y="${h - 98}" text-anchor="middle" font-size="24" fill="#fff" ${FONT}>${esc(label)}</text>`
      : '') +
    `<text x="${w - 24}" y="44" text-anchor="end" font-size="26" font-weight="700" fill="rgba(255,255,255,.75)" ${FONT}>Lorvane</text>`
  );
}

/**
 * Gradient ids are shared by a whole document, so two skies inlined in one page need different
 * ids, or both would be filled from the first.
 */
function sky(rng: Rng, w: number, h: number, id: string): string {
  const hue = rng.int(190, 215);
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 70, 62)}"/><stop offset="1" stop-color="${hsl(hue + 20, 60, 88)}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>` +
    `<circle cx="${rng.int(80, w - 80)}" cy="${rng.int(60, 120)}" r="${rng.int(30, 46)}" fill="#FFF4C2" opacity=".9"/>`
  );
}

/**
 * ground is the y of the foot, and heights are subtracted from it because y grows downwards. The
 * crown reaches 0.8 + 0.5 = 1.3 times size, 65 for size 50.
 */
function tree(x: number, ground: number, size: number, hue: number): string {
  return (
    `<rect x="${x - size / 10}" y="${ground - size * 0.6}" width="${size / 5}" height="${size * 0.6}" fill="#8B5E3C"/>` +
    `<circle cx="${x}" cy="${ground - size * 0.8}" r="${size / 2}" fill="${hsl(hue, 45, 40)}"/>` +
    `<circle cx="${x - size / 3}" cy="${ground - size * 0.62}" r="${size / 3}" fill="${hsl(hue + 10, 45, 46)}"/>`
  );
}

function tower(rng: Rng, x: number, ground: number, bw: number, bh: number): string {
  const wall = hsl(rng.int(20, 45), rng.int(15, 35), rng.int(78, 90));
  const glass = hsl(rng.int(195, 215), 45, rng.int(55, 70));
  let out = `<rect x="${x}" y="${ground - bh}" width="${bw}" height="${bh}" fill="${wall}"/>`;
  out += `<rect x="${x - 4}" y="${ground - bh - 10}" width="${bw + 8}" height="12" fill="${hsl(20, 20, 60)}"/>`;
  // A width of 140 gives 5 columns of 28. A height of 300 gives floor(280 / 30) = 9 rows, the last
  // window ending 14 + 8 × 30 + 18 = 272 below the top, inside the wall.
  const cols = Math.max(2, Math.floor(bw / 28));
  const rows = Math.max(2, Math.floor((bh - 20) / 30));
  const cw = bw / cols;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // Each window takes one draw, about one in five coming out dimmer. A tower's size therefore
      // decides how many draws it uses up, and with it what the next shapes get.
      out += `<rect x="${(x + c * cw + cw * 0.2).toFixed(1)}" y="${ground - bh + 14 + r * 30}" width="${(cw * 0.6).toFixed(1)}" height="18" fill="${glass}" opacity="${rng.chance(0.2) ? 0.55 : 0.9}"/>`;
    }
  }
  return out;
}

const exterior: Scene = (rng, w, h) => {
  const ground = h * 0.8;
  let out = sky(rng, w, h, 'sky');
  const count = rng.int(2, 4);
  // Three towers in 800 give centres at 200, 400 and 600. With four the gap is 160 while a tower
  // may be 170 wide, so neighbours can overlap a little.
  const gap = w / (count + 1);
  for (let i = 0; i < count; i++) {
    const bw = rng.int(110, 170);
    out += tower(rng, gap * (i + 1) - bw / 2, ground, bw, rng.int(h * 0.35, h * 0.65));
  }
  out += `<rect y="${ground}" width="${w}" height="${h - ground}" fill="${hsl(rng.int(95, 125), 35, 55)}"/>`;
  out += `<rect y="${ground + 16}" width="${w}" height="26" fill="#D9D4CC"/>`;
  const hue = rng.int(95, 130);
  for (let x = 40; x < w; x += rng.int(90, 150)) out += tree(x, ground + 10, rng.int(46, 70), hue);
  return out;
};

/**
 * Shared shell of the living room and bedroom. It takes its draws before the caller's, and hands
 * back floorY to stand furniture on and wallHue to derive further colours from.
 */
function room(rng: Rng, w: number, h: number) {
  const wallHue = rng.pick([30, 40, 200, 150, 20, 210]);
  const wall = hsl(wallHue, rng.int(15, 35), rng.int(84, 92));
  const floorY = h * 0.68;
  const wood = hsl(rng.int(22, 34), rng.int(35, 50), rng.int(52, 66));
  let out = `<rect width="${w}" height="${h}" fill="${wall}"/>`;
  out += `<polygon points="0,${floorY} ${w},${floorY} ${w},${h} 0,${h}" fill="${wood}"/>`;
  // The boards fan out for perspective: the bottom x is 1.3 times the top x minus 0.15 w. At w =
  // 800 the line from 100 ends at 10, the one from 400 stays upright and the one from 700 ends at
  // 790.
  for (let i = 1; i < 8; i++) out += `<line x1="${(w / 8) * i}" y1="${floorY}" x2="${(w / 8) * i * 1.3 - w * 0.15}" y2="${h}" stroke="rgba(0,0,0,.08)" stroke-width="2"/>`;
  out += `<rect y="${floorY - 10}" width="${w}" height="10" fill="rgba(255,255,255,.7)"/>`;
  return { out, floorY, wallHue };
}

function windowAt(x: number, y: number, ww: number, wh: number): string {
  return (
    `<rect x="${x - 8}" y="${y - 8}" width="${ww + 16}" height="${wh + 16}" fill="#fff"/>` +
    `<rect x="${x}" y="${y}" width="${ww}" height="${wh}" fill="#BFE3F5"/>` +
    `<polygon points="${x},${y + wh} ${x + ww * 0.4},${y + wh * 0.55} ${x + ww * 0.7},${y + wh * 0.8} ${x + ww},${y + wh * 0.5} ${x + ww},${y + wh}" fill="#9CCB9C"/>` +
    `<line x1="${x + ww / 2}" y1="${y}" x2="${x + ww / 2}" y2="${y + wh}" stroke="#fff" stroke-width="6"/>`
  );
}

const living: Scene = (rng, w, h) => {
  const { out: base, floorY, wallHue } = room(rng, w, h);
  const sofa = hsl(wallHue + rng.int(120, 200), rng.int(25, 45), rng.int(45, 60));
  let out = base + windowAt(w * 0.62, h * 0.14, w * 0.28, h * 0.36);
  out += `<rect x="${w * 0.12}" y="${h * 0.16}" width="${w * 0.22}" height="${h * 0.2}" fill="#fff"/><rect x="${w * 0.13}" y="${h * 0.175}" width="${w * 0.2}" height="${h * 0.17}" fill="${hsl(wallHue + 60, 40, 70)}"/>`;
  // Later shapes cover earlier ones, so the order runs from back to front: sofa back, seat,
  // cushion, rug, then the table on the rug.
  out += `<rect x="${w * 0.08}" y="${floorY - h * 0.2}" width="${w * 0.44}" height="${h * 0.2}" rx="18" fill="${sofa}"/>`;
  out += `<rect x="${w * 0.06}" y="${floorY - h * 0.12}" width="${w * 0.48}" height="${h * 0.12}" rx="14" fill="${sofa}" opacity=".85"/>`;
  out += `<rect x="${w * 0.14}" y="${floorY - h * 0.17}" width="${w * 0.09}" height="${h * 0.07}" rx="8" fill="rgba(255,255,255,.6)"/>`;
  out += `<ellipse cx="${w * 0.42}" cy="${floorY + h * 0.16}" rx="${w * 0.3}" ry="${h * 0.07}" fill="rgba(255,255,255,.35)"/>`;
  out += `<rect x="${w * 0.3}" y="${floorY + h * 0.08}" width="${w * 0.24}" height="${h * 0.04}" rx="6" fill="#5C4033"/>`;
  out += `<line x1="${w * 0.8}" y1="${floorY + 10}" x2="${w * 0.8}" y2="${floorY - h * 0.3}" stroke="#444" stroke-width="4"/><polygon points="${w * 0.76},${floorY - h * 0.3} ${w * 0.84},${floorY - h * 0.3} ${w * 0.82},${floorY - h * 0.38} ${w * 0.78},${floorY - h * 0.38}" fill="#F6E7B0"/>`;
  return out;
};

const bedroom: Scene = (rng, w, h) => {
  const { out: base, floorY, wallHue } = room(rng, w, h);
  const cover = hsl(wallHue + rng.int(150, 210), rng.int(25, 50), rng.int(60, 75));
  let out = base + windowAt(w * 0.08, h * 0.12, w * 0.2, h * 0.36);
  // The curtain spans 0.04 to 0.10 of the width and the glass starts at 0.08, so it has to come
  // after the window to hang over its edge.
  out += `<rect x="${w * 0.04}" y="${h * 0.08}" width="${w * 0.06}" height="${h * 0.48}" fill="${hsl(wallHue + 30, 30, 72)}"/>`;
  out += `<rect x="${w * 0.36}" y="${floorY - h * 0.3}" width="${w * 0.4}" height="${h * 0.18}" rx="12" fill="#7A5A44"/>`;
  out += `<rect x="${w * 0.34}" y="${floorY - h * 0.14}" width="${w * 0.44}" height="${h * 0.22}" rx="10" fill="#fff"/>`;
  out += `<rect x="${w * 0.34}" y="${floorY - h * 0.06}" width="${w * 0.44}" height="${h * 0.16}" rx="10" fill="${cover}"/>`;
  out += `<rect x="${w * 0.39}" y="${floorY - h * 0.13}" width="${w * 0.13}" height="${h * 0.06}" rx="10" fill="#F2F2F2"/><rect x="${w * 0.58}" y="${floorY - h * 0.13}" width="${w * 0.13}" height="${h * 0.06}" rx="10" fill="#F2F2F2"/>`;
  out += `<rect x="${w * 0.8}" y="${floorY - h * 0.1}" width="${w * 0.1}" height="${h * 0.12}" fill="#8C6B52"/><circle cx="${w * 0.85}" cy="${floorY - h * 0.16}" r="${h * 0.04}" fill="#F6E7B0"/>`;
  return out;
};

const kitchen: Scene = (rng, w, h) => {
  const tile = hsl(rng.pick([200, 160, 40, 0]), rng.int(5, 25), rng.int(88, 94));
  const cabinet = hsl(rng.pick([30, 200, 150, 0]), rng.int(10, 35), rng.int(55, 80));
  let out = `<rect width="${w}" height="${h}" fill="${tile}"/>`;
  for (let x = 0; x < w; x += 40) out += `<line x1="${x}" y1="0" x2="${x}" y2="${h}" stroke="rgba(0,0,0,.05)"/>`;
  for (let y = 0; y < h; y += 40) out += `<line x1="0" y1="${y}" x2="${w}" y2="${y}" stroke="rgba(0,0,0,.05)"/>`;
  out += windowAt(w * 0.4, h * 0.12, w * 0.22, h * 0.24);
  out += `<rect x="0" y="${h * 0.06}" width="${w * 0.34}" height="${h * 0.22}" fill="${cabinet}"/><rect x="${w * 0.68}" y="${h * 0.06}" width="${w * 0.32}" height="${h * 0.22}" fill="${cabinet}"/>`;
  out += `<polygon points="${w * 0.12},${h * 0.28} ${w * 0.26},${h * 0.28} ${w * 0.3},${h * 0.4} ${w * 0.08},${h * 0.4}" fill="#B8BEC4"/>`;
  out += `<rect x="0" y="${h * 0.58}" width="${w}" height="${h * 0.05}" fill="#E9E4DC"/><rect x="0" y="${h * 0.63}" width="${w}" height="${h * 0.37}" fill="${cabinet}"/>`;
  // At w = 800 the doors start at 16, 176, 336, 496 and 656, each 136 wide, and the last ends at
  // 792. The offset of 0.07 w centres the handle on its door.
  for (let x = w * 0.02; x < w; x += w * 0.2) out += `<rect x="${x}" y="${h * 0.67}" width="${w * 0.17}" height="${h * 0.29}" fill="rgba(255,255,255,.18)" rx="4"/><rect x="${x + w * 0.07}" y="${h * 0.7}" width="${w * 0.03}" height="6" fill="#666"/>`;
  out += `<rect x="${w * 0.44}" y="${h * 0.55}" width="${w * 0.14}" height="${h * 0.03}" rx="4" fill="#9AA3AB"/><rect x="${w * 0.12}" y="${h * 0.55}" width="${w * 0.14}" height="${h * 0.03}" fill="#333"/>`;
  return out;
};

const bathroom: Scene = (rng, w, h) => {
  const tile = hsl(rng.pick([190, 210, 30, 160]), rng.int(10, 30), rng.int(85, 93));
  let out = `<rect width="${w}" height="${h}" fill="${tile}"/>`;
  for (let x = 0; x < w; x += 60) out += `<line x1="${x}" y1="0" x2="${x}" y2="${h}" stroke="rgba(0,0,0,.06)"/>`;
  for (let y = 0; y < h; y += 60) out += `<line x1="0" y1="${y}" x2="${w}" y2="${y}" stroke="rgba(0,0,0,.06)"/>`;
  out += `<rect x="${w * 0.1}" y="${h * 0.1}" width="${w * 0.26}" height="${h * 0.34}" rx="14" fill="#DDEFF7" stroke="#C9CED2" stroke-width="6"/>`;
  out += `<rect x="${w * 0.06}" y="${h * 0.52}" width="${w * 0.34}" height="${h * 0.06}" rx="6" fill="#fff"/><rect x="${w * 0.08}" y="${h * 0.58}" width="${w * 0.3}" height="${h * 0.26}" fill="${hsl(rng.int(20, 40), 30, 55)}"/>`;
  // Translucent, so the tile joints drawn earlier show through.
  out += `<rect x="${w * 0.55}" y="${h * 0.06}" width="${w * 0.38}" height="${h * 0.86}" fill="rgba(200,230,245,.45)" stroke="#B0B8BE" stroke-width="4"/>`;
  out += `<circle cx="${w * 0.74}" cy="${h * 0.16}" r="${h * 0.04}" fill="#A6ADB3"/><line x1="${w * 0.74}" y1="${h * 0.2}" x2="${w * 0.74}" y2="${h * 0.5}" stroke="#A6ADB3" stroke-width="6"/>`;
  out += `<rect x="${w * 0.43}" y="${h * 0.3}" width="${w * 0.06}" height="${h * 0.24}" rx="6" fill="${hsl(rng.int(0, 360), 45, 70)}"/>`;
  return out;
};

/** a floor plan: outer walls, rooms with names, doors, a north arrow */
const plan: Scene = (rng, w, h) => {
  const x0 = w * 0.08, y0 = h * 0.1, pw = w * 0.76, ph = h * 0.78;
  // Plans differ in these two draws alone: the share of the left column and that of the upper row.
  // At w = 800 split lies between about 292 and 365 of the 608 in pw.
  const split = pw * rng.decimal(0.48, 0.6, 2);
  const midY = ph * rng.decimal(0.45, 0.55, 2);
  // x, y, width, height, name and fill. The six rectangles tile the outer one without gaps because
  // the shares add up: 0.62 + 0.38 of midY on the upper right, 0.55 + 0.45 of split on the lower
  // left. Change one of a pair and its partner must follow.
  const rooms: [number, number, number, number, string, string][] = [
    [x0, y0, split, midY, '客厅', '#FDF3E1'],
    [x0 + split, y0, pw - split, midY * 0.62, '主卧', '#E8F1FB'],
    [x0 + split, y0 + midY * 0.62, pw - split, midY * 0.38, '卫生间', '#E6F6F2'],
    [x0, y0 + midY, split * 0.55, ph - midY, '厨房', '#FBEDEA'],
    [x0 + split * 0.55, y0 + midY, split * 0.45, ph - midY, '餐厅', '#FDF3E1'],
    [x0 + split, y0 + midY, pw - split, ph - midY, '次卧', '#EEF0FB'],
  ];
  let out = `<rect width="${w}" height="${h}" fill="#fff"/>`;
  for (const [x, y, rw, rh, name, fill] of rooms) {
    out += `<rect x="${x}" y="${y}" width="${rw}" height="${rh}" fill="${fill}" stroke="#4A4A4A" stroke-width="6"/>`;
    out += `<text x="${x + rw / 2}" y="${y + rh / 2 + 9}" text-anchor="middle" font-size="26" fill="#555" ${FONT}>${name}</text>`;
  }
  out += `<rect x="${x0 - 4}" y="${y0 + ph}" width="${pw * 0.3}" height="${h * 0.06}" fill="#F4F4F4" stroke="#4A4A4A" stroke-width="3"/>`;
  out += `<text x="${x0 + pw * 0.15}" y="${y0 + ph + h * 0.045}" text-anchor="middle" font-size="18" fill="#777" ${FONT}>阳台</text>`;
  out += `<path d="M ${x0 + split - 60} ${y0 + midY} a 50 50 0 0 1 50 -50" fill="none" stroke="#0DA88B" stroke-width="3"/>`;
  out += `<g transform="translate(${w * 0.92} ${h * 0.16})"><polygon points="0,-30 12,10 0,2 -12,10" fill="#0DA88B"/><text y="34" text-anchor="middle" font-size="20" fill="#0DA88B">N</text></g>`;
  return out;
};

/**
 * Its draws happen in exterior alone, so the sky, towers and trees are those of housePicture(name,
 * 1); the gate is made of fixed shapes.
 */
const estateScene: Scene = (rng, w, h) => {
  let out = exterior(rng, w, h);
  // Must stay equal to the ground in exterior, or the gate would no longer stand on the edge of
  // the lawn.
  const ground = h * 0.8;
  out += `<rect x="${w * 0.36}" y="${ground - h * 0.12}" width="${w * 0.28}" height="${h * 0.12}" fill="#EFE6D8"/>`;
  out += `<rect x="${w * 0.33}" y="${ground - h * 0.15}" width="${w * 0.34}" height="${h * 0.04}" fill="#B08D62"/>`;
  out += `<rect x="${w * 0.45}" y="${ground - h * 0.08}" width="${w * 0.1}" height="${h * 0.08}" fill="#6E8B8F"/>`;
  return out;
};

const projectScene: Scene = (rng, w, h) => {
  const ground = h * 0.82;
  let out = sky(rng, w, h, 'psky');
  const hue = rng.int(190, 220);
  const count = rng.int(3, 5);
  for (let i = 0; i < count; i++) {
    const bw = rng.int(80, 120);
    const bh = rng.int(h * 0.4, h * 0.72);
    // At w = 800 each tower keeps to its slot: with 5 towers a slot is 160, and the largest offset
    // of 40 plus the largest width of 120 just fills it.
    const x = (w / count) * i + rng.int(10, 40);
    out += `<rect x="${x}" y="${ground - bh}" width="${bw}" height="${bh}" fill="${hsl(hue, 35, 48 + i * 5)}"/>`;
    // The last strip starts above ground - 10 but is 12 high, so it can reach slightly below the
    // ground; with a height of 241 it does so by 1. The lawn drawn afterwards covers that.
    for (let y = ground - bh + 10; y < ground - 10; y += 22) out += `<rect x="${x + 6}" y="${y}" width="${bw - 12}" height="12" fill="${hsl(hue, 60, 78)}" opacity=".8"/>`;
  }
  out += `<rect y="${ground}" width="${w}" height="${h - ground}" fill="${hsl(120, 30, 50)}"/>`;
  out += `<ellipse cx="${w / 2}" cy="${h * 0.93}" rx="${w * 0.3}" ry="${h * 0.04}" fill="#7CC3E8"/>`;
  for (let x = 30; x < w; x += 80) out += tree(x, h * 0.9, 40, 110);
  return out;
};

/**
 * A project picture with a crane over it. The mast ends at 0.82 h, the ground level set in
 * projectScene, so the two values belong together.
 */
const newsScene: Scene = (rng, w, h) => {
  let out = projectScene(rng, w, h);
  out += `<line x1="${w * 0.8}" y1="${h * 0.82}" x2="${w * 0.8}" y2="${h * 0.12}" stroke="#F2B705" stroke-width="10"/>`;
  out += `<line x1="${w * 0.45}" y1="${h * 0.14}" x2="${w * 0.95}" y2="${h * 0.14}" stroke="#F2B705" stroke-width="10"/>`;
  out += `<line x1="${w * 0.55}" y1="${h * 0.14}" x2="${w * 0.55}" y2="${h * 0.4}" stroke="#555" stroke-width="3"/>`;
  return out;
};

export const HOUSE_SCENES: Record<number, [Scene, string]> = {
  1: [exterior, '外景图'],
  2: [bedroom, '卧室'],
  3: [kitchen, '厨房'],
  4: [living, '客厅'],
  5: [bathroom, '卫生间'],
  6: [plan, '户型图'],
};

const W = 800;
const H = 600;

export function housePicture(name: string, subType: number): string {
  // The record type promises an entry for any number, but at run time 0 or 9 gives undefined; such
  // values fall back to the exterior.
  const [scene, label] = HOUSE_SCENES[subType] ?? HOUSE_SCENES[1];
  // A fresh Rng per call keeps a picture independent of what was drawn before it. The marks come
  // last so they lie over the scene.
  return svg(W, H, scene(new Rng(name), W, H) + marks(W, H, label));
}

export const estatePicture = (name: string) => svg(W, H, estateScene(new Rng(name), W, H) + marks(W, H, '小区实景'));
export const projectPicture = (name: string) => svg(W, H, projectScene(new Rng(name), W, H) + marks(W, H, '效果图'));
/**
 * Same scene, seed and caption as housePicture(name, 6), so both give the same picture for a name.
 */
export const layoutPicture = (name: string) => svg(W, H, plan(new Rng(name), W, H) + marks(W, H, '户型图'));
export const newsPicture = (name: string) => svg(W, H, newsScene(new Rng(name), W, H) + marks(W, H, '楼盘动态'));

export function avatarPicture(name: string): string {
  const rng = new Rng(name);
  const hue = rng.int(0, 359);
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="100" fill="${hsl(hue, 45, 82)}"/>` +
      `<circle cx="100" cy="80" r="38" fill="${hsl(hue, 35, 45)}"/>` +
      `<path d="M 32 178 a 68 62 0 0 1 136 0 z" fill="${hsl(hue, 35, 45)}"/>`,
  );
}

export function bannerPicture(cityName: string, caption: string, n: number): string {
  const rng = new Rng(`${cityName}-${n}`);
  // n counts from 1: 1, 2 and 3 take the base hues in turn and 4 starts over. An n of 0 would read
  // index -1 and turn the hue into NaN.
  const hue = [168, 28, 210][(n - 1) % 3] + rng.int(-8, 8);
  const w = 750, h = 300;
  let out =
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 42)}"/>` +
    `<stop offset="1" stop-color="${hsl(hue + 25, 70, 62)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#b)"/>`;
  for (let i = 0; i < 6; i++) out += `<circle cx="${rng.int(0, w)}" cy="${rng.int(0, h)}" r="${rng.int(30, 110)}" fill="#fff" opacity=".07"/>`;
  out += `<g transform="translate(540 70)" fill="#fff" opacity=".9"><polygon points="80,0 160,60 0,60"/><rect x="20" y="60" width="120" height="100"/><rect x="65" y="105" width="30" height="55" fill="${hsl(hue, 70, 42)}"/></g>`;
  out += `<text x="48" y="130" font-size="46" font-weight="700" fill="#fff" ${FONT}>${esc(caption)}</text>`;
  out += `<text x="50" y="186" font-size="26" fill="rgba(255,255,255,.85)" ${FONT}>Lorvane · ${esc(cityName)}</text>`;
  return svg(w, h, out);
}

export function cityPicture(cityName: string): string {
  const rng = new Rng(cityName);
  const w = 300, h = 200;
  let out = sky(rng, w, h, 'c');
  // No step in the header, since x moves on by the width drawn in the body. A building is at least
  // 24 wide, so the loop ends; the last one may run past the right edge, where it is cut off.
  for (let x = 0; x < w;) {
    const bw = rng.int(24, 46);
    const bh = rng.int(40, 120);
    out += `<rect x="${x}" y="${h - bh}" width="${bw}" height="${bh}" fill="${hsl(200, 20, rng.int(30, 50))}"/>`;
    x += bw + rng.int(0, 6);
  }
  out += `<rect y="${h - 44}" width="${w}" height="44" fill="rgba(0,0,0,.35)"/>`;
  out += `<text x="${w / 2}" y="${h - 14}" text-anchor="middle" font-size="24" fill="#fff" ${FONT}>${esc(cityName)}</text>`;
  return svg(w, h, out);
}

export function badgePicture(careerName: string): string {
  // 24 units per character plus 56 for the star and margins: 店长 gives 104, 金牌经纪人 gives 176.
  const w = careerName.length * 24 + 56, h = 40;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="20" fill="#FFF4E0" stroke="#F0B34A" stroke-width="2"/>` +
      `<polygon transform="translate(22 20)" points="0,-11 3,-4 11,-3 5,2 7,10 0,6 -7,10 -5,2 -11,-3 -3,-4" fill="#F0A020"/>` +
      `<text x="40" y="27" font-size="20" fill="#A66300" ${FONT}>${esc(careerName)}</text>`,
  );
}

/** A wide room drawing for the tour page, four walls side by side. */
export function panorama(name: string): string {
  // The prefix gives the tour a random stream of its own, apart from the stills of the same name.
  const rng = new Rng(`vr:${name}`);
  const w = 3200, h = 800;
  // The walls share one rng, so the second living room gets later draws than the first. Four walls
  // of 800 make up w, so a wall more or less means changing w too.
  const walls = [living, bedroom, kitchen, living];
  let out = '';
  walls.forEach((scene, i) => {
    // Scenes are drawn at 800 × 600 and stretched in height alone, by 800 / 600 ≈ 1.33, so circles
    // come out as tall ovals.
    out += `<g transform="translate(${i * 800} 0) scale(1 ${h / 600})">${scene(rng, 800, 600)}</g>`;
  });
  return svg(w, h, out);
}

/**
 * The strip holds the panorama twice and the script wraps x at half the scroll width, so passing
 * the end of the first copy looks seamless. The double modulo covers drags below zero: with a
 * width of 1000, x = -10 becomes 990. After more than 90 animation frames without dragging, the
 * view drifts by 0.6 pixels a frame.
 */
export function tourPage(name: string): string {
  const picture = panorama(name);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>VR看房</title>
<style>
html,body{margin:0;height:100%;background:#111;color:#fff;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;overflow:hidden}
#view{position:absolute;inset:0;overflow:hidden;cursor:grab;touch-action:none}
#strip{position:absolute;top:0;left:0;height:100%;display:flex;will-change:transform}
#strip svg{height:100%;width:auto;flex:none}
.hint{position:absolute;left:50%;bottom:32px;transform:translateX(-50%);background:rgba(0,0,0,.5);padding:8px 18px;border-radius:20px;font-size:14px}
.title{position:absolute;left:16px;top:14px;font-size:16px;font-weight:600;text-shadow:0 1px 3px #000}
</style></head><body>
<div id="view"><div id="strip">${picture}${picture}</div></div>
<div class="title">VR看房 · 全景漫游</div><div class="hint">左右拖动查看全景</div>
<script>
(function(){
  var strip=document.getElementById('strip'),view=document.getElementById('view');
  var x=0,dragging=false,last=0,idle=0;
  function width(){return strip.scrollWidth/2}
  function place(){var w=width();if(w>0){x=((x%w)+w)%w;}strip.style.transform='translateX('+(-x)+'px)'}
  view.addEventListener('pointerdown',function(e){dragging=true;last=e.clientX;view.setPointerCapture(e.pointerId)});
  view.addEventListener('pointermove',function(e){if(!dragging)return;x-=e.clientX-last;last=e.clientX;idle=0;place()});
  view.addEventListener('pointerup',function(){dragging=false});
  (function tick(){if(!dragging&&++idle>90){x+=0.6;place()}requestAnimationFrame(tick)})();
})();
</script></body></html>`;
}
