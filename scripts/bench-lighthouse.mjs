// Lighthouse 12.2.3, mobile (its default: simulated slow 4G and 4× CPU), with Debian's Chromium
// against the built server: home, login, news, the bench hall (through the interstitial), wish tree,
// family list and recharge, each run cold in a fresh browser, 3 runs interleaved; prints each page's
// median performance score and LCP. Prints figures only.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './bench-kit/chromium.mjs';
import { startBuiltServer } from './bench-kit/server.mjs';
import { figuresOf } from './bench-kit/lighthouse-report.mjs';
import { benchHall } from './bench-kit/halls.mjs';
import { LIGHTHOUSE_PAGES } from './bench-kit/targets.mjs';
import { printSummary } from './bench-kit/summary.mjs';

/**
 * Part of the scratch folder's name as well as the install check, so a new version gets a folder
 * of its own.
 */
const VERSION = '12.2.3';
/**
 * Unset or empty gives 3.
 */
const RUNS = Number(process.env.BENCH_RUNS || 3);
/**
 * Limit for one page load with its audits, not for the whole benchmark.
 */
const RUN_LIMIT_MS = 180_000;

/** Lighthouse in a scratch folder kept between runs, installed there on first use. */
function lighthouseCli() {
  const prefix = join(tmpdir(), `aurenne-lighthouse-${VERSION}`);
  const pkg = join(prefix, 'node_modules', 'lighthouse', 'package.json');
  // The file has to be tested for first, since readFileSync throws when it is absent. Any other
  // installed version is replaced.
  if (!existsSync(pkg) || JSON.parse(readFileSync(pkg, 'utf8')).version !== VERSION) {
    console.log(`installing lighthouse@${VERSION} into ${prefix}`);
    // Throws when npm fails. That happens before the server is started, so there is nothing to
    // stop.
    execFileSync('npm', ['install', '--prefix', prefix, '--no-audit', '--no-fund', '--no-save', '--loglevel=error', `lighthouse@${VERSION}`], { stdio: 'inherit' });
  }
  return join(prefix, 'node_modules', 'lighthouse', 'cli', 'index.js');
}

/**
 * Resolves with the parsed report, which Lighthouse writes to outFile; its standard output is
 * dropped and only its errors are shown.
 */
function runLighthouse(cli, url, outFile) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, url, '--only-categories=performance', '--output=json', `--output-path=${outFile}`, '--quiet', '--chrome-flags=--headless=new --no-sandbox'],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    // A child ended by this signal closes with code null, not 0, so a run past the limit rejects
    // like any other failure.
    const timer = setTimeout(() => child.kill('SIGTERM'), RUN_LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(JSON.parse(readFileSync(outFile, 'utf8')));
      else reject(new Error(`lighthouse exited with ${code} on ${url}`));
    });
  });
}

/**
 * figuresOf gives NaN for a missing score or LCP, and those are left out here. The filter also
 * makes a copy, so the sort leaves the caller's list alone. An even count takes the upper middle:
 * 90 and 95 give 95.
 */
const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

const cli = lighthouseCli();
const server = await startBuiltServer({ prefix: 'aurenne-bench-lighthouse-' });
const reports = mkdtempSync(join(tmpdir(), 'aurenne-lighthouse-reports-'));
try {
  // The names become part of the figure keys, and their order counts in the check below.
  const pages = {
    home: '/pages/index/index',
    login: '/pages/login/login',
    news: '/pages/news-view/news-view',
    // as a visitor reaches it: through the interstitial, into the layout the opener picks
    hall: (await benchHall(server.baseUrl)).path,
    wishTree: '/pages/wish-tree/wish-tree',
    familyList: '/pages/family-list/family-list',
    recharge: '/pages/recharge/recharge',
  };
  // Compares names and order as one joined string, before any time is spent on runs.
  if (Object.keys(pages).join() !== LIGHTHOUSE_PAGES.join()) throw new Error('the pages measured are the pages of the targets');
  const runs = Object.fromEntries(Object.keys(pages).map((p) => [p, []]));
  const errored = new Set();
  console.log(`Lighthouse ${VERSION}, mobile, ${RUNS} cold runs per page, Chromium ${chromiumPath()}`);
  // Runs are the outer loop, so a slow spell of the machine touches one run of several pages
  // rather than every run of one page.
  for (let i = 0; i < RUNS; i++) {
    for (const [name, path] of Object.entries(pages)) {
      try {
        const f = figuresOf(await runLighthouse(cli, server.baseUrl + path, join(reports, `${name}-${i}.json`)));
        f.errored.forEach((id) => errored.add(id));
        // Reached only by a run that produced a report, so the median is taken over the successful
        // ones and their number is printed beside it.
        runs[name].push(f);
        console.log(`  run ${i + 1} ${name.padEnd(10)} score ${String(f.score).padStart(3)}${f.fromMetrics ? ' (from the metrics)' : ''}   LCP ${(f.lcp / 1000).toFixed(2)} s`);
      } catch (e) {
        console.log(`  run ${i + 1} ${name.padEnd(10)} failed: ${e.message}`);
      }
    }
  }
  if (errored.size) console.log(`audits that errored with this Chromium (metrics unaffected): ${[...errored].sort().join(', ')}`);
  const figures = {};
  console.log('median of the runs:');
  // A page whose runs all failed has NaN for both figures. JSON turns NaN into null, and the
  // closing table then shows the page as not measured.
  for (const [name, path] of Object.entries(pages)) {
    const score = median(runs[name].map((r) => r.score));
    const lcp = median(runs[name].map((r) => r.lcp));
    figures[`lighthouse.${name}.score`] = score;
    figures[`lighthouse.${name}.lcp`] = lcp;
    console.log(`  ${name.padEnd(10)} ${path.padEnd(44)} score ${String(score).padStart(3)} (target ≥ 95)   LCP ${(lcp / 1000).toFixed(2)} s (target ≤ 2.5 s)   from ${runs[name].length} runs`);
  }
  printSummary('lighthouse', figures, { runs: RUNS, erroredAudits: [...errored].sort() });
} finally {
  // The server goes first, then the report files; the Lighthouse install stays for the next time.
  await server.stop();
  rmSync(reports, { recursive: true, force: true });
}
