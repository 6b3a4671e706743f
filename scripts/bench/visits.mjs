// Signed-in hall openings before and after floods of anonymous ones at 100 connections: first from
// one address (a script reloading a hall), then from a new address each time (many visitors, so the
// visits grow). The signed-in figures should not move. Prints figures only.
import { withServerDatabase } from './server-db.mjs';

const CONNECTIONS = 100;
const duration = Number(process.env.BENCH_DURATION || 10);

export async function run({ baseUrl, autocannon, createAccount, api, dataDir, print, figures }) {
  const { token } = await createAccount();
  // The oldest hall of the list, which the other benchmarks have not opened.
  const gid = (await api('GET', '/app/Platformmemorial/searchlist?keyword=')).data.list.map((h) => h.gid).at(-1);
  if (gid === undefined) throw new Error('no seeded hall');
  const path = `/app/Sacrifice/librarianDisplay?gid=${gid}`;
  const visitRows = () =>
    withServerDatabase(dataDir, async (db) => Number((await db.selectFrom('visits').select((eb) => eb.fn.countAll().as('n')).where('hall_id', '=', gid).executeTakeFirstOrThrow()).n));

  const signedIn = () => autocannon({ url: baseUrl + path, headers: { token }, connections: CONNECTIONS, duration });
  let sent = 0;
  const anonymous = (newAddressEach) =>
    autocannon({
      url: baseUrl,
      connections: CONNECTIONS,
      duration,
      requests: [
        {
          method: 'GET',
          path,
          setupRequest(req) {
            if (!newAddressEach) return req;
            sent += 1;
            // Header values only (the server trusts the proxy header here); every request still goes to loopback.
            const address = `127.${(sent >> 16) & 255}.${(sent >> 8) & 255}.${sent & 255}`;
            return { ...req, headers: { ...req.headers, 'x-forwarded-for': address } };
          },
        },
      ],
    });

  await autocannon({ url: baseUrl + path, headers: { token }, connections: 10, duration: 1 });
  print(`${CONNECTIONS} connections, ${duration} s each, hall ${gid}`);
  const before = await signedIn();
  print(figures('signed-in librarianDisplay, before', before));

  for (const [label, newAddressEach] of [
    ['one address', false],
    ['a new address each', true],
  ]) {
    const rows = await visitRows();
    const flood = await anonymous(newAddressEach);
    const added = (await visitRows()) - rows;
    print(figures(`anonymous, ${label}`, flood) + `   +${added} visit rows`);
    const after = await signedIn();
    print(figures('signed-in librarianDisplay, after', after));
    const change = after.requests.average / before.requests.average - 1;
    print(`  throughput ${change >= 0 ? '+' : ''}${(change * 100).toFixed(0)} %, p99 ${before.latency.p99} → ${after.latency.p99} ms`);
  }
}
