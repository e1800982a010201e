// tsx standin/main.ts [--port 8787] [--host 127.0.0.1] [--dist dist] [--today yyyy-MM-dd]
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startStandin } from './server';

const { values } = parseArgs({
  options: { port: { type: 'string' }, host: { type: 'string' }, dist: { type: 'string' }, today: { type: 'string' } },
});
const port = Number(values.port ?? process.env.PORT ?? 8787);
const distDir = values.dist ?? (existsSync('dist') ? 'dist' : undefined);

const standin = await startStandin({ port, host: values.host, distDir, today: values.today });
console.log(`Stand-in back-end and app on ${standin.url}/`);
if (!distDir) console.log('No built app found (run "vite build" first, or pass --dist); serving the back-end only.');

const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
