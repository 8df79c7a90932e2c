import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const EMBEDDED = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/;
// the kit's fallback for browsers without woff2 is a third-party host; the app talks to no host of others
const REMOTE_FALLBACK = /,\s*url\(["']?\/\/at\.alicdn\.com[^)]*\)\s*format\(["']?woff["']?\)/;

/**
 * The kit's icon stylesheet embeds its font (34 KB) as a data address, so every page carrying the icon rules
 * carried the font. This moves the font into a file of its own: a browser fetches a font only when it draws one
 * of its glyphs, so a screen without icons never loads it. Build only; the dev server keeps the embedded font.
 */
export function iconFontFile(): Plugin {
  let font: Buffer | null = null;
  let placeholder = '';
  return {
    name: 'lrv-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null;
      const m = EMBEDDED.exec(code);
      if (!m) return null;
      font = Buffer.from(m[1], 'base64');
      // an external-looking address the CSS pipeline leaves alone; it names the font's hash, so the stylesheet's
      // own hash changes with the font
      placeholder = `//lrv-icon-font/${createHash('sha256').update(font).digest('hex').slice(0, 12)}.woff2`;
      return { code: code.replace(m[0], `url(${placeholder})`).replace(REMOTE_FALLBACK, ''), map: null };
    },
    generateBundle(_options, bundle) {
      if (!font) return;
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font });
      const address = `/${this.getFileName(ref)}`;
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source.split(placeholder).join(address);
        }
      }
    },
  };
}
