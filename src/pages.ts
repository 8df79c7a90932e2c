import type { Component } from 'vue';
import type { PageDef } from './platform/pageTable';
import { ROUTES } from './routes';

import HomePage from './pages/home/home.vue';

// Every route's page is its own chunk, loaded the first time the route opens. The entry page (route 1, home) comes
// with the app itself, so the first screen needs no second round of requests.
const modules: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './subpageA/**/*.vue', '!./**/components/**', '!./pages/home/home.vue']),
  './pages/home/home.vue': () => Promise.resolve({ default: HomePage }),
};

function loader(path: string): () => Promise<Component> {
  const mod = modules[`.${path}.vue`];
  // A route without its page is a fault of the table: it shows at start-up, not when someone taps through to it.
  if (!mod) throw new Error(`page table: no page file for ${path}`);
  return () => mod().then((m) => m.default);
}

export const pageTable: PageDef[] = ROUTES.map(([path, title, style]) => ({
  path,
  title,
  style: style ?? {},
  load: loader(path),
}));
