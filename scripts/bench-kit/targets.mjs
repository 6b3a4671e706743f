// The figures `npm run bench` reports, each with its target and the benchmark that measures it.
// A benchmark reports a figure by its key in its BENCH summary line.
const KB = 1024;

/** The screens bench:lighthouse measures, by the names of its figures. */
export const LIGHTHOUSE_PAGES = ['home', 'login', 'news', 'hall', 'wishTree', 'familyList', 'recharge'];

/**
 * Gives two rows per page, so 'home' yields lighthouse.home.score (at least 95) and
 * lighthouse.home.lcp (at most 2500 ms, which prints as 2.50 s). bench-lighthouse.mjs builds the
 * same keys from its own page map and throws when the names or their order differ from
 * LIGHTHOUSE_PAGES, so a page is added in both places.
 */
const lighthouse = LIGHTHOUSE_PAGES.flatMap((page) => [
  { key: `lighthouse.${page}.score`, figure: `Lighthouse mobile performance: ${page}`, unit: 'score', atLeast: 95, script: 'bench:lighthouse' },
  { key: `lighthouse.${page}.lcp`, figure: `Lighthouse LCP: ${page}`, unit: 'ms', atMost: 2500, script: 'bench:lighthouse' },
]);

/**
 * The first of each pair ends the key, the second is only the label. The keys have to match those
 * in summaryKeys of bench-scale.mjs, or tableRows finds no number and shows the row as not
 * measured. The 10 ms limit also stands there as TARGET_MS, for that script's own printout.
 */
const scale = [
  ['todayList', 'todayList'],
  ['banner', 'banner'],
  ['memorialstatistics', 'memorialstatistics'],
  ['leaveword5000', 'leaveword page 5000'],
  ['searchlist', 'searchlist'],
].map(([name, label]) => ({ key: `scale.${name}`, figure: `At 100k halls, one request: ${label}`, unit: 'ms', atMost: 10, script: 'bench:scale' }));

/**
 * With a limit of 0 a single case misses the target: a value of 1 reads "over by 1", as 'count'
 * takes formatValue's default branch.
 */
const soak = [
  ['lost', 'acknowledged writes lost'],
  ['mismatched', 'balances off their ledger, orders credited twice or not at all'],
  ['halfWritten', 'half-written rows'],
  ['errors', 'HTTP 5xx, code 500 and transport errors'],
].map(([name, label]) => ({ key: `soak.${name}`, figure: `Soak run: ${label}`, unit: 'count', atMost: 0, script: 'bench:soak' }));

/**
 * Rows appear in the closing table in this order. Each row holds one limit, atMost or atLeast;
 * verdict and targetText look at atMost first. Values are in raw units that formatValue turns into
 * text: 100 * KB shows as "≤ 100.0 KB" and a share of 0.35 as "≥ 35 %". The script name is also
 * the key under which tableRows looks up why a figure is absent.
 */
export const TARGETS = [
  ...lighthouse,
  { key: 'size.home.js', figure: 'Home tab JS, first visit, on the wire', unit: 'bytes', atMost: 100 * KB, script: 'bench:size' },
  { key: 'size.home.css', figure: 'Home tab CSS, first visit, on the wire', unit: 'bytes', atMost: 30 * KB, script: 'bench:size' },
  { key: 'size.home.otherFonts', figure: 'Home tab first visit: typeface bytes besides the icons (prefetch of code only)', unit: 'bytes', atMost: 0, script: 'bench:size' },
  { key: 'size.home.images', figure: 'Home tab first visit: pictures on the wire, 2× screen', unit: 'bytes', atMost: 150 * KB, script: 'bench:size' },
  { key: 'size.hall.total', figure: 'Hall first visit on the wire, through the interstitial, until its music and pictures are in', unit: 'bytes', atMost: 500 * KB, script: 'bench:size' },
  { key: 'home.cold.firstList', figure: 'Home tab, first visit, CPU 4× slower: first list drawn', unit: 'ms', atMost: 2500, script: 'bench:home' },
  { key: 'home.warm.firstList', figure: 'Home tab, repeat visit from the worker\'s cache, CPU 4× slower: first list drawn', unit: 'ms', atMost: 1000, script: 'bench:home' },
  { key: 'hall.cold.loopback', figure: 'Tap on a hall → scene painted, first opening, loopback', unit: 'ms', atMost: 400, script: 'bench:hall' },
  { key: 'hall.cold.slow', figure: 'Tap on a hall → scene painted, first opening, 150 ms at 1.6 Mbps', unit: 'ms', atMost: 1500, script: 'bench:hall' },
  { key: 'server.librarianDisplay.share', figure: 'librarianDisplay signed in, share of a bare route', unit: 'share', atLeast: 0.3, script: 'bench:server' },
  { key: 'server.userInfo.share', figure: 'userInfo, share of a bare route, default log level', unit: 'share', atLeast: 0.5, script: 'bench:server' },
  { key: 'server.memorialstatistics.share', figure: 'memorialstatistics, share of a bare route', unit: 'share', atLeast: 0.5, script: 'bench:server' },
  { key: 'server.homeLists.share', figure: 'Home lists (banner, todayList, celebritylist, leaveword), the slowest, share of a bare route', unit: 'share', atLeast: 0.35, script: 'bench:server' },
  { key: 'scale.todayList.kept', figure: 'todayList req/s at 100k halls, share of its 1k throughput', unit: 'share', atLeast: 0.8, script: 'bench:scale' },
  ...scale,
  ...soak,
  { key: 'fuzz.failures', figure: 'Bad-input run: answers off the envelope, 5xx, code 500 or rows changed', unit: 'count', atMost: 0, script: 'bench:fuzz' },
];

/** The benchmark scripts `npm run bench` runs, in order, where package.json has them. */
export const SCRIPTS = ['bench:size', 'bench:home', 'bench:server', 'bench:hall', 'bench:scale', 'bench:lighthouse', 'bench:soak', 'bench:fuzz'];
