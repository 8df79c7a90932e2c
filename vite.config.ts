import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { iconFontFile } from './scripts/iconFont.ts';
import { precompress } from './scripts/precompress.ts';
import { textSize } from './scripts/textSize.ts';

export default defineConfig({
  plugins: [vue(), iconFontFile(), precompress()],
  css: { postcss: { plugins: [textSize()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // the manifest lets the size budget follow each route's chunks without a browser
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
});
