// Runs the bench modules and prints one table of figures with their budgets; exits non-zero when
// a budget is missed. `npm run bench -- size startup` runs the named modules only; `--no-build`
// measures the build that is there instead of building it first; BENCH_DIST and BENCH_QUOREL_DIST
// name other builds for the start-up and directory benches, to compare two builds.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { booking } from './booking';
import { directory } from './directory';
import { lighthouseRun } from './lighthouse';
import { memory } from './memory';
import { formatTable, met, tableRows, type Bench, type Figure } from './figures';
import { report } from './report';
import { size } from './size';
import { startup } from './startup';
import { store } from './store';

/** Every bench module, in the order the table shows them. */
const BENCHES: Bench[] = [size, startup, store, booking, report, memory, directory, lighthouseRun];

async function main() {
  const args = process.argv.slice(2);
  const names = args.filter((a) => !a.startsWith('--'));
  const unknown = names.filter((n) => !BENCHES.some((b) => b.name === n));
  if (unknown.length)
    throw new Error(`no bench named ${unknown.join(', ')}; known: ${BENCHES.map((b) => b.name).join(', ')}`);
  const chosen = names.length ? BENCHES.filter((b) => names.includes(b.name)) : BENCHES;
  if (!args.includes('--no-build'))
    execSync('npx vite build', { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: 'inherit' });

  const rows: string[][] = [];
  const figures: Figure[] = [];
  for (const bench of chosen) {
    const found = await bench.run();
    figures.push(...found);
    rows.push(...tableRows(found).map((row) => [bench.name, ...row]));
  }
  console.log('\n' + formatTable(['bench', 'figure', 'measured', 'budget', 'result'], rows));
  const missed = figures.filter((f) => !met(f));
  console.log(missed.length ? `\n${missed.length} budget(s) missed` : '\nevery budget met');
  if (missed.length) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
