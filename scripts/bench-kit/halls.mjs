// The one hall the benchmarks open, and the address a visitor reaches it by: through the interstitial
// the app passes on the way, into the layout the hall opener picks for its record.

/** A seeded hall whose anniversary falls today, so the home tab lists it too. */
export const BENCH_HALL = '李建国';

/** The hall opener's choice of layout for a display record. */
export function hallLayout(display) {
  const ordinary = display.library?.is_fee === '0' && display.library?.is_m === 2;
  const single = Array.isArray(display.old_friend) && display.old_friend.length === 1;
  if (single) return ordinary ? '/pages/worship/worship-1' : '/pages/worship/worship';
  return ordinary ? '/pages/worship/worship-2' : '/pages/worship/worship-3';
}

/** `{ gid, layout, path }` of the bench hall; `path` opens it through the interstitial. */
export async function benchHall(baseUrl) {
  const get = async (path) => (await fetch(`${baseUrl}/app${path}`)).json();
  const list = (await get(`/Platformmemorial/searchlist?keyword=${encodeURIComponent(BENCH_HALL)}`)).data.list;
  const gid = list.find((h) => h.name === BENCH_HALL)?.gid ?? list[0]?.gid;
  if (gid === undefined) throw new Error(`no seeded hall ${BENCH_HALL}`);
  const layout = `${hallLayout((await get(`/Sacrifice/librarianDisplay?gid=${gid}`)).data)}?id=${gid}`;
  return { gid, layout, path: `/pages/worship/space?url=${encodeURIComponent(layout)}` };
}
