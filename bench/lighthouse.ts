// A Lighthouse mobile run of the built app (its default: a mid-range phone, 4x CPU slowdown and a
// slow 4G link, simulated) in Debian's Chromium against the stand-in: the three scores and the four
// loading figures beside their budgets. The median of a few runs, as Lighthouse itself advises.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { startStandin } from '../standin/server';
import { timed, type Bench, type Figure } from './figures';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3;
const PORT = 9339;
const dist = fileURLToPath(new URL('../dist', import.meta.url));

interface Result {
  scores: Record<'performance' | 'accessibility' | 'best-practices', number>;
  metrics: Record<'fcp' | 'lcp' | 'tbt' | 'cls', number>;
}

async function once(url: string): Promise<Result> {
  const result = await lighthouse(url, {
    port: PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  return {
    scores: {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best-practices': score('best-practices'),
    },
    metrics: {
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    },
  };
}

export const lighthouseRun: Bench = {
  name: 'lighthouse',
  async run() {
    const standin = await startStandin({ distDir: dist });
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [`--remote-debugging-port=${PORT}`],
    });
    const runs: Result[] = [];
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await once(`${standin.url}/`));
    } finally {
      await browser.close();
      await standin.close();
    }
    const metric = (key: keyof Result['metrics']) => runs.map((r) => r.metrics[key]);
    const score = (key: keyof Result['scores']): Figure => ({
      ...timed(
        `lighthouse: ${key} score (of 100)`,
        runs.map((r) => r.scores[key]),
        '',
        0,
      ),
      unit: 'points',
    });
    return [
      score('performance'),
      score('accessibility'),
      score('best-practices'),
      timed('lighthouse: first contentful paint', metric('fcp'), 'ms', 0, 1800),
      timed('lighthouse: largest contentful paint', metric('lcp'), 'ms', 0, 2500),
      timed('lighthouse: total blocking time', metric('tbt'), 'ms', 0, 200),
      timed('lighthouse: cumulative layout shift', metric('cls'), '', 3, 0.1),
    ];
  },
};
