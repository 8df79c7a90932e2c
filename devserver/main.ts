/*
 * Starts the development server from the command line. Port and build folder come from the
 * options, and a bad port or a missing build ends the process before buildServer runs. The server
 * then listens on the loopback address only, and the first SIGINT or SIGTERM closes it before the
 * process exits.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, repoRoot } from './app';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    dev: { type: 'boolean', default: false },
    dist: { type: 'string' },
    log: { type: 'boolean', default: false },
  },
});

/**
 * The option wins over PORT, and PORT over 5180. Text that is no number becomes NaN, which the
 * integer test below rejects.
 */
const port = Number(values.port ?? process.env.PORT ?? 5180);
const host = '127.0.0.1';
const distDir = values.dist ?? join(repoRoot, 'dist');

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`Not a port: ${values.port ?? process.env.PORT}`);
  process.exit(2);
}
if (!values.dev && !existsSync(join(distDir, 'index.html'))) {
  console.error(`The app is not built (${distDir} has no index.html): run \`npm run build\` first, or start with --dev.`);
  process.exit(1);
}

const app = await buildServer({ distDir, dev: values.dev, logger: values.log });
await app.listen({ port, host });
console.log(`Lorvane stand-in back-end: http://${host}:${port}/`);
if (process.env.LRV_TEST_HOOKS !== '0') console.log('Test hooks are on under /__test/ (development only; LRV_TEST_HOOKS=0 turns them off).');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
