// Hall throughput: offerings from many accounts at 64 connections, then the hall display
// record; afterwards every account's balance must equal its starting coins minus what the
// server said it charged, and every user's the sum of their ledger. Prints figures only.
import { ledgerMismatches } from './server-db.mjs';

const CONNECTIONS = 64;
const ACCOUNTS = 16;
const duration = Number(process.env.BENCH_DURATION || 10);
// Offerings run a fixed number of requests, so every answer is counted before the balances are compared.
const OFFERINGS = Number(process.env.BENCH_OFFERINGS || 6000);

/**
 * Goes in a fixed order: opening balances, offerings, display load, then the checks. The starting
 * balances have to be read before the first offering and the final ones after the last answer, or
 * the sums would not match.
 */
export async function run({ baseUrl, autocannon, api, createAccount, dataDir, print, figures }) {
  // The current balance, taken from data.price of the user's own record. A refusal throws, so a
  // failed read cannot pass for a balance in the later comparison.
  const coins = async (token) => {
    const r = await api('GET', '/app/User/userInfo', undefined, token);
    if (r.code !== 0) throw new Error(`userInfo refused: ${r.msg}`);
    return r.data.price;
  };
  // The demo account holds coins; fresh accounts hold none, so their paid offerings are refused.
  const demoLogin = await api('POST', '/app/User/login', {
    loginType: 1,
    phone: process.env.DEMO_PHONE || '13800138000',
    password: process.env.DEMO_PASSWORD || 'aurenne2024',
  });
  // The demo token goes in first, so index 0 is the demo account when its login succeeds. If the
  // login is refused, all 16 accounts are fresh ones.
  const tokens = [];
  if (demoLogin.code === 0) tokens.push(demoLogin.data);
  while (tokens.length < ACCOUNTS) tokens.push((await createAccount()).token);
  const accounts = await Promise.all(tokens.map(async (token) => ({ token, start: await coins(token), charged: 0, accepted: 0, refused: 0 })));

  const halls = (await api('GET', '/app/Platformmemorial/searchlist?keyword=')).data.list.map((h) => h.gid);
  // Up to eight halls whose is_m is not 1. The loop stops at the eighth, so a long hall list does
  // not cost one request per hall.
  const paidHalls = [];
  for (const gid of halls) {
    const d = await api('GET', `/app/Sacrifice/librarianDisplay?gid=${gid}`);
    if (d.code === 0 && d.data.library.is_m !== 1) paidHalls.push(gid);
    if (paidHalls.length === 8) break;
  }
  const gifts = (await api('GET', '/app/Sacrifice/gift')).data.flatMap((c) => c.child);
  // The cheapest gift with a price, so that the starting coins last for as many accepted offerings
  // as possible.
  const paid = gifts.filter((g) => g.min_price > 0).sort((a, b) => a.min_price - b.min_price)[0];
  const free = gifts.find((g) => g.min_price === 0);
  if (!paidHalls.length || !paid || !free) throw new Error('the seeded halls or gifts are missing');

  let nextClient = 0;
  let sent = 0;
  const giving = await autocannon({
    url: baseUrl,
    connections: CONNECTIONS,
    amount: OFFERINGS,
    requests: [
      {
        method: 'POST',
        path: '/app/Sacrifice/giftGiving',
        setupRequest(req, context) {
          // The index is kept in the context so that onResponse books the answer to the account
          // that sent the request. The modulo hands accounts out in turn: with 16 accounts, the
          // seventeenth draw is index 0 again.
          if (context.account === undefined) context.account = nextClient++ % accounts.length;
          const account = accounts[context.account];
          sent += 1;
          // Account 0 offers the paid gift every time. The others follow the shared counter: paid
          // when sent is even, free when it is odd.
          const gift = context.account === 0 || sent % 2 === 0 ? paid : free;
          return {
            ...req,
            headers: { ...req.headers, token: account.token, 'content-type': 'application/json' },
            body: JSON.stringify({ gid: paidHalls[sent % paidHalls.length], goods_id: gift.id }),
          };
        },
        onResponse(status, body, context) {
          const account = accounts[context.account];
          try {
            const r = JSON.parse(body);
            if (r.code === 0) {
              account.accepted += 1;
              // Adds the price the server answered, not the gift's min_price, so the later check
              // compares the server's own statement with the balance it stored.
              account.charged += r.data.price;
            } else account.refused += 1;
          } catch {
            // A body that is not JSON counts as refused and adds no charge.
            account.refused += 1;
          }
        },
      },
    ],
  });

  const display = await autocannon({
    url: baseUrl,
    connections: CONNECTIONS,
    duration,
    requests: [
      {
        method: 'GET',
        setupRequest(req) {
          // The counter runs on from the offerings; only its remainder matters, which spreads the
          // reads over the same halls.
          sent += 1;
          return { ...req, path: `/app/Sacrifice/librarianDisplay?gid=${paidHalls[sent % paidHalls.length]}` };
        },
      },
    ],
  });

  print(`${CONNECTIONS} connections, ${OFFERINGS} offerings from ${accounts.length} accounts, then ${duration} s of display records`);
  print(figures('POST /app/Sacrifice/giftGiving', giving));
  print(figures('GET /app/Sacrifice/librarianDisplay', display));
  let wrong = 0;
  let accepted = 0;
  let refused = 0;
  for (const a of accounts) {
    const now = await coins(a.token);
    accepted += a.accepted;
    refused += a.refused;
    // An account that started with 100 and was told of charges adding up to 30 must now hold 70. A
    // charge made without a successful answer, or an answer without its charge, shows up here.
    if (now !== a.start - a.charged) {
      wrong += 1;
      print(`  balance off: started ${a.start}, charged ${a.charged}, holds ${now}`);
    }
    if (now < 0) print(`  negative balance: ${now}`);
  }
  print(`offerings accepted ${accepted}, refused ${refused}`);
  print(`balances equal to starting coins minus charges: ${accounts.length - wrong}/${accounts.length}${wrong ? '   MISMATCH' : ''}`);
  // This second check reads the server's database directly instead of asking the API. At most five
  // mismatches are printed, though the count covers the whole result.
  const off = await ledgerMismatches(dataDir);
  print(`users whose balance is not the sum of their ledger: ${off.length}${off.length ? `   MISMATCH ${JSON.stringify(off.slice(0, 5))}` : ''}`);
}
