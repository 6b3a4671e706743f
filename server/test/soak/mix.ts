// One user's part of a soak run: a weighted mix of what people do in the app, in a loop until the
// run ends. Users start with no coins and buy them in the sandbox, so spends refused for want of
// coins interleave with credits; some requests go out twice at once, as a double tap or a second
// phone sends them.
import type { ApiClient } from './client.js';
import type { Acknowledged } from './invariants.js';
import {
  addMember,
  bless,
  bookCode,
  deleteWish,
  followBook,
  changeMember,
  deleteBook,
  firstGeneration,
  leaveMessage,
  lightLamp,
  myWishes,
  redeem,
  saveBook,
  saveStory,
  visitHall,
  wishTree,
  type SoakUser,
  type World,
} from './traffic.js';
import { offerOnce, pick, rechargeOnce, wishOnce, type Dice } from './writers.js';

export interface Run {
  api: ApiClient;
  world: World;
  ack: Acknowledged;
  dice: Dice;
  /** Invitation codes of the run's books, for others to follow. */
  codes: string[];
  /** True once the run's time is up. */
  over(): boolean;
}

interface Mine {
  user: SoakUser;
  books: number[];
  treeWishIds: number[];
}

const MAX_BOOKS = 3;
const PACKAGES = [1, 1, 1, 2, 3];

type Step = (run: Run, me: Mine) => Promise<unknown>;

async function newBook(run: Run, me: Mine): Promise<void> {
  const id = await saveBook(run.api, me.user, pick(run.dice, run.world.coverIds), `谱${me.user.id}-${me.books.length}`);
  if (id === undefined) return;
  me.books.push(id);
  const code = await bookCode(run.api, me.user, id);
  if (code) run.codes.push(code);
}

async function withBook(run: Run, me: Mine, act: (bookId: number) => Promise<unknown>): Promise<void> {
  if (me.books.length === 0) return newBook(run, me);
  await act(pick(run.dice, me.books));
}

/** Reads the book, then answers the call that places a member beside one of the first generation, or the first one of the book. */
async function prepareMember(run: Run, me: Mine, bookId: number): Promise<() => Promise<boolean>> {
  const firsts = await firstGeneration(run.api, me.user, bookId);
  const name = `员${Math.floor(run.dice() * 1e6)}`;
  if (firsts.length === 0) return () => addMember(run.api, me.user, bookId, name, 0, 0);
  const anchor = pick(run.dice, firsts);
  const direction = pick(run.dice, [1, 2, 2, 3]);
  return () => addMember(run.api, me.user, bookId, name, anchor.id, direction);
}

const STEPS: [number, Step][] = [
  [14, ({ api, world, dice }) => visitHall(api, pick(dice, world.halls).id)],
  [12, ({ api, world, dice }, me) => visitHall(api, pick(dice, world.halls).id, me.user)],
  [14, ({ api, world, ack, dice }, me) => offerOnce(api, me.user, world, ack, dice)],
  [4, ({ api, world, dice }, me) => leaveMessage(api, me.user, pick(dice, world.halls).id, pick(dice, world.labelIds), '')],
  [4, ({ api, world, dice }, me) => leaveMessage(api, me.user, pick(dice, world.halls).id, null, `怀念${Math.floor(dice() * 1e6)}`)],
  [6, ({ api, world, dice }, me) => lightLamp(api, me.user, pick(dice, world.halls).id, pick(dice, world.lampIds), pick(dice, world.lampStandards))],
  [7, ({ api, ack, dice }, me) => rechargeOnce(api, me.user, ack, dice, pick(dice, PACKAGES))],
  [7, ({ api, world, ack, dice }, me) => wishOnce(api, me.user, world, ack, dice)],
  [
    6,
    async ({ api, dice }, me) => {
      if (me.treeWishIds.length === 0 || dice() < 0.2) me.treeWishIds = (await wishTree(api, me.user)).map((w) => w.id);
      if (me.treeWishIds.length > 0) await bless(api, me.user, pick(dice, me.treeWishIds));
    },
  ],
  [
    2,
    async ({ api, dice }, me) => {
      const open = (await myWishes(api, me.user)).filter((w) => w.is_redeem === 0);
      if (open.length > 0) await redeem(api, me.user, pick(dice, open).id, 1 + Math.floor(dice() * 3));
    },
  ],
  [
    2,
    // Others may be blessing it right now.
    async ({ api, ack, dice }, me) => {
      const mine = await myWishes(api, me.user);
      if (mine.length === 0) return;
      const wish = pick(dice, mine);
      if (await deleteWish(api, me.user, wish.id)) {
        const at = ack.wishes.findIndex((w) => w.userId === me.user.id && w.content === wish.wish_content);
        if (at >= 0) ack.wishes.splice(at, 1);
      }
    },
  ],
  [
    3,
    // Books come and go while others follow them.
    async ({ api, codes, dice }, me) => {
      if (codes.length > 0) await followBook(api, me.user, pick(dice, codes), dice() < 0.7);
    },
  ],
  [
    3,
    async (run, me) => {
      if (me.books.length < MAX_BOOKS) return newBook(run, me);
      const id = pick(run.dice, me.books);
      return saveBook(run.api, me.user, pick(run.dice, run.world.coverIds), `改${id}`, id);
    },
  ],
  [2, (run, me) => withBook(run, me, (id) => saveStory(run.api, me.user, id, `家族故事${Math.floor(run.dice() * 1e6)}`))],
  [6, (run, me) => withBook(run, me, async (id) => (await prepareMember(run, me, id))())],
  [
    3,
    (run, me) =>
      withBook(run, me, async (id) => {
        const firsts = await firstGeneration(run.api, me.user, id);
        if (firsts.length > 0) await changeMember(run.api, me.user, id, pick(run.dice, firsts).id, `改${Math.floor(run.dice() * 1e6)}`);
      }),
  ],
  [
    1,
    // The book deleted on one phone while the other adds a member to it.
    (run, me) =>
      withBook(run, me, async (id) => {
        const add = await prepareMember(run, me, id);
        me.books = me.books.filter((b) => b !== id);
        await Promise.all([deleteBook(run.api, me.user, id), add()]);
      }),
  ],
  [3, ({ api, world, dice }) => api.get('offering list', '/app/Sacrifice/sendlist', { gid: pick(dice, world.halls).id, page: 1 })],
  [2, ({ api }, me) => api.get('recharge records', '/app/Recharge/records', { page: 1 }, me.user.token)],
];

const TOTAL = STEPS.reduce((n, [w]) => n + w, 0);

function nextStep(dice: Dice): Step {
  let roll = dice() * TOTAL;
  for (const [weight, step] of STEPS) {
    roll -= weight;
    if (roll < 0) return step;
  }
  return STEPS[STEPS.length - 1][1];
}

export async function soakUser(run: Run, user: SoakUser): Promise<void> {
  const me: Mine = { user, books: [], treeWishIds: [] };
  while (!run.over()) await nextStep(run.dice)(run, me);
}
