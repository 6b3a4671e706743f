// What users do under load, one endpoint call (or a short sequence) each, through the load client.
// Each write answers what identifies it when the server acknowledged it, so a run can check later
// that nothing acknowledged went missing.
import type {
  GiftCategory,
  HallDisplay,
  LampPackages,
  LampType,
  MessageLabel,
  OfferingResult,
  SandboxOrder,
  SearchAnswer,
  UserRecord,
  WishBoard,
  WishRecord,
  CoverRecord,
  FamilyBook,
  GenerationLevel,
  ListedMember,
  WechatState,
} from '@aurenne/contract';
import type { Answer, ApiClient } from './client.js';
import { blankMemberFields } from '../support/member-fields.js';

/**
 * The id is the server's own, so acknowledged writes can be matched with the user_id of database
 * rows after the run.
 */
export interface SoakUser {
  id: number;
  token: string;
}

/** What the seeded server offers, read once before the load starts. */
export interface World {
  /** Public halls a visitor can open, with whether gifts there cost coins. */
  halls: { id: number; paid: boolean }[];
  giftIds: number[];
  lampIds: number[];
  lampStandards: number[];
  boardIds: number[];
  labelIds: number[];
  coverIds: number[];
}

/** Signs in through the development outside sign-in: each code is a user of its own. */
export async function signIn(api: ApiClient, code: string): Promise<SoakUser> {
  // The state and binding answered here must both go back with the code in the next call, so the
  // two requests cannot be swapped or run together.
  const started = await api.post<WechatState>('sign-in state', '/app/User/wechatstate', { flow: 'app' });
  if (started.outcome !== 'ok' || !started.data) throw new Error(`sign-in state refused: ${started.msg}`);
  const { state, binding } = started.data;
  const login = await api.post<string>('sign in', '/app/User/wechatauthlogin', { code: `dev-${code}`, state, binding });
  if (login.outcome !== 'ok' || !login.data) throw new Error(`sign-in refused: ${login.msg}`);
  // The login answers only a bare token, so the user's id takes a third call made with that token.
  const info = await api.get<UserRecord>('user info', '/app/User/userInfo', {}, login.data);
  if (info.outcome !== 'ok' || !info.data) throw new Error(`no user info: ${info.msg}`);
  return { id: info.data.id, token: login.data };
}

/**
 * For setup calls the run cannot start without: it throws on any outcome but ok, and also on an ok
 * answer whose data is null. An empty list passes, so callers that need entries must check for
 * themselves.
 */
async function must<D>(answer: Promise<Answer<D>>, what: string): Promise<D> {
  const a = await answer;
  if (a.outcome !== 'ok' || a.data === null) throw new Error(`${what}: ${a.outcome} ${a.msg}`);
  return a.data;
}

export async function discoverWorld(api: ApiClient, user: SoakUser): Promise<World> {
  const found = await must(api.get<SearchAnswer>('search', '/app/Platformmemorial/searchlist', { keyword: '' }), 'hall search');
  const halls: World['halls'] = [];
  // A hall that refuses the visit is left out and does not stop the setup. The visits run one
  // after another, each with the user's token.
  for (const h of found.list) {
    const shown = await api.get<HallDisplay>('visit', '/app/Sacrifice/librarianDisplay', { gid: h.id }, user.token);
    if (shown.outcome === 'ok' && shown.data) halls.push({ id: h.id, paid: shown.data.library.is_m !== 1 });
  }
  // Many steps of the mix choose a hall, so an empty list ends the run here with a clear message.
  if (halls.length === 0) throw new Error('no public hall to visit');
  const gifts = await must(api.get<GiftCategory[]>('gifts', '/app/Sacrifice/gift'), 'gifts');
  const lamps = await must(api.get<LampType[]>('lamps', '/app/Longlight/lightlist'), 'lamps');
  const standards = await must(api.get<LampPackages>('lamp packages', '/app/Longlight/standards'), 'lamp packages');
  const boards = await must(api.get<WishBoard[]>('boards', '/app/Makeavow/boardlists'), 'wish boards');
  const labels = await must(api.get<MessageLabel[]>('labels', '/app/Sacrifice/messageLabel'), 'message labels');
  const covers = await must(api.get<CoverRecord[]>('covers', '/app/Genealogy/cover', {}, user.token), 'covers');
  // Gifts are flattened out of their categories into one list. Lamp packages arrive as an object,
  // whose keys become numbers: keys "1" and "3" give [1, 3].
  return {
    halls,
    giftIds: gifts.flatMap((c) => c.child.map((g) => g.id)),
    lampIds: lamps.map((l) => l.id),
    lampStandards: Object.keys(standards).map(Number),
    boardIds: boards.map((b) => b.id),
    labelIds: labels.map((l) => l.id),
    coverIds: covers.map((c) => c.id),
  };
}

/** Opens a hall as the hall screen does: its display record, then what stands and burns there. */
export async function visitHall(api: ApiClient, hallId: number, user?: SoakUser): Promise<Answer<HallDisplay>> {
  const token = user?.token ?? '';
  // Signed-in and anonymous visits are tallied under separate action names, so the refusals of one
  // do not blur the other.
  const shown = await api.get<HallDisplay>(user ? 'visit signed in' : 'visit anonymous', '/app/Sacrifice/librarianDisplay', { gid: hallId }, token);
  if (shown.outcome === 'ok') {
    // These two go out together, and only after the hall has opened. Their answers are dropped
    // because the client has already tallied them; a cut connection resolves to a transport
    // outcome and so does not reject here.
    await Promise.all([
      api.get('standing offerings', '/app/Sacrifice/historyGoods', { gid: hallId }, token),
      api.get('lamps burning', '/app/Sacrifice/longlight', { gid: hallId }, token),
    ]);
  }
  return shown;
}

/**
 * lostWrites looks the row up by id and compares each of the other fields with it, so a row that
 * exists but differs counts as lost too.
 */
export interface AcknowledgedOffering {
  id: number;
  userId: number;
  hallId: number;
  goodsId: number;
  price: number;
}

/**
 * Undefined means not acknowledged, which is not the same as not written: a connection cut after
 * the server committed ends here as well. The price is the one the server answered, not one worked
 * out by the caller.
 */
export async function offerGift(api: ApiClient, user: SoakUser, hallId: number, goodsId: number): Promise<AcknowledgedOffering | undefined> {
  const a = await api.post<OfferingResult>('offering', '/app/Sacrifice/giftGiving', { gid: hallId, goods_id: goodsId }, user.token);
  return a.outcome === 'ok' && a.data ? { id: a.data.id, userId: user.id, hallId, goodsId, price: a.data.price } : undefined;
}

export async function leaveMessage(api: ApiClient, user: SoakUser, hallId: number, labelId: number | null, text: string): Promise<boolean> {
  // A null label chooses the free-text route. With a label the text is ignored, which is why the
  // mix passes an empty one.
  const a =
    labelId === null
      ? await api.post('message text', '/app/Sacrifice/ribbonmsg', { gid: hallId, content: text }, user.token)
      : await api.post('message label', '/app/Sacrifice/leaveAMessage', { gid: hallId, label_id: labelId }, user.token);
  return a.outcome === 'ok';
}

export async function lightLamp(api: ApiClient, user: SoakUser, hallId: number, lampId: number, standard: number): Promise<boolean> {
  return (await api.post('lamp', '/app/Longlight/lighten', { gid: hallId, light_id: lampId, standard }, user.token)).outcome === 'ok';
}

/**
 * Both values are needed by confirmOrder, which sends no user token.
 */
export interface PlacedOrder {
  orderNo: string;
  key: string;
}

export async function placeOrder(api: ApiClient, user: SoakUser, packageId: number): Promise<PlacedOrder | undefined> {
  // The token travels in the body as well as in the header the client sets.
  const a = await api.post<SandboxOrder>('recharge order', '/app/Panyment/topupPayment', { id: packageId, token: user.token }, user.token);
  return a.outcome === 'ok' && a.data ? { orderNo: a.data.order_no, key: a.data.confirm_key } : undefined;
}

/** The sandbox sheet's confirmation; true when the server acknowledged the payment. */
export async function confirmOrder(api: ApiClient, order: PlacedOrder): Promise<boolean> {
  const a = await api.post<{ balance: number }>('recharge confirm', '/dev/pay/confirm', { order_no: order.orderNo, confirm_key: order.key });
  return a.outcome === 'ok';
}

/** `paid` makes the member edition, which costs the board's coins. Wishes answer no id: the text identifies one. */
export async function makeWish(api: ApiClient, user: SoakUser, boardId: number, content: string, paid: boolean): Promise<boolean> {
  // Since the text stands in for an id, it should differ between one user's wishes: lostWrites
  // looks for user and content together, so two equal texts would be satisfied by a single row.
  const body = { board_id: boardId, wish_content: content, is_public: 1, type: paid ? 1 : 0 };
  return (await api.post('wish', '/app/Makeavow/makeavowsave', body, user.token)).outcome === 'ok';
}

export async function wishTree(api: ApiClient, user?: SoakUser): Promise<WishRecord[]> {
  // The client sets data to null for every outcome but ok, so a refused or cut request reads as an
  // empty list here, and the caller cannot tell it from an empty tree.
  return (await api.get<WishRecord[]>('wish tree', '/app/Makeavow/wishingtree', {}, user?.token ?? '')).data ?? [];
}

export async function myWishes(api: ApiClient, user: SoakUser): Promise<WishRecord[]> {
  return (await api.get<WishRecord[]>('my wishes', '/app/Makeavow/mywishlist', {}, user.token)).data ?? [];
}

export async function bless(api: ApiClient, user: SoakUser, wishId: number): Promise<boolean> {
  return (await api.post('blessing', '/app/Makeavow/benediction', { wish_id: wishId }, user.token)).outcome === 'ok';
}

/**
 * The mix passes only wishes whose is_redeem is 0, yet another request may change the wish in
 * between, so false is an ordinary answer under load.
 */
export async function redeem(api: ApiClient, user: SoakUser, wishId: number, fish: number): Promise<boolean> {
  return (await api.post('redeem', '/app/Makeavow/redeem', { wish_id: wishId, fish }, user.token)).outcome === 'ok';
}

/**
 * On true the mix takes the wish off its acknowledged list; otherwise lostWrites would report the
 * deliberate deletion as a lost write.
 */
export async function deleteWish(api: ApiClient, user: SoakUser, wishId: number): Promise<boolean> {
  return (await api.post('wish delete', '/app/Makeavow/deletewish', { wish_id: wishId }, user.token)).outcome === 'ok';
}

/**
 * Shared by creating and editing, so both send the same set of fields. The name doubles as the
 * initiator.
 */
const bookFields = (coverId: number, name: string) => ({ cover_id: coverId, genealogy_name: name, ancestral_home: '', initiator: name, phone: '1' });

/** The new book's id, or undefined when refused. */
export async function saveBook(api: ApiClient, user: SoakUser, coverId: number, name: string, id?: number): Promise<number | undefined> {
  // One route serves both cases, and the presence of an id decides: with id 7 the body carries id:
  // 7 and the call is tallied as an edit, without one it is a create.
  const a = await api.post<number>(id ? 'book edit' : 'book create', '/app/Genealogy/savebook', { ...bookFields(coverId, name), ...(id ? { id } : {}) }, user.token);
  return a.outcome === 'ok' && a.data !== null ? a.data : undefined;
}

/** The invitation code others follow the book by. */
export async function bookCode(api: ApiClient, user: SoakUser, bookId: number): Promise<string | undefined> {
  // Any outcome but ok has null data, so the code comes out undefined and the mix does not offer
  // the book to followers.
  return (await api.get<FamilyBook>('book detail', '/app/Genealogy/bookdetail', { id: bookId }, user.token)).data?.invitation_code;
}

/** Follows (or with `follow` false stops following) the book with this code. */
export async function followBook(api: ApiClient, user: SoakUser, code: string, follow: boolean): Promise<boolean> {
  // This changes state through a GET, so its arguments travel in the query: type 1 follows and 2
  // stops following.
  return (await api.get(follow ? 'book follow' : 'book unfollow', '/app/Genealogy/attention', { code, type: follow ? 1 : 2 }, user.token)).outcome === 'ok';
}

export async function saveStory(api: ApiClient, user: SoakUser, bookId: number, text: string): Promise<boolean> {
  return (await api.post('book story', '/app/Genealogy/familysave', { id: bookId, family_introduce: text }, user.token)).outcome === 'ok';
}

/**
 * Also a GET that changes state. The mix sends it alongside an addMember for the same book, so
 * either call may meet the other's effect.
 */
export async function deleteBook(api: ApiClient, user: SoakUser, bookId: number): Promise<boolean> {
  return (await api.get('book delete', '/app/Genealogy/deleteBook', { id: bookId }, user.token)).outcome === 'ok';
}

/** `direction` 0 alone (anchor 0), 1 a parent, 2 a child, 3 a spouse of the anchor. */
export async function addMember(api: ApiClient, user: SoakUser, bookId: number, name: string, anchorId: number, direction: number): Promise<boolean> {
  // Here id names the anchor, not the member being made: anchor 41 with direction 2 asks for a
  // child of member 41. The blank fields are spread first so that the named ones override them.
  const body = { ...blankMemberFields, name, genealogy_id: bookId, id: anchorId, direction };
  return (await api.post('member create', '/app/Genealogymember/createMember', body, user.token)).outcome === 'ok';
}

export async function changeMember(api: ApiClient, user: SoakUser, bookId: number, memberId: number, name: string): Promise<boolean> {
  // Unlike in addMember, id is the member being edited, and no direction is sent.
  const body = { ...blankMemberFields, name, genealogy_id: bookId, id: memberId };
  return (await api.post('member edit', '/app/Genealogymember/memberUpate', body, user.token)).outcome === 'ok';
}

/** The members of the book's first generation that are not spouses. */
export async function firstGeneration(api: ApiClient, user: SoakUser, bookId: number): Promise<ListedMember[]> {
  const levels = (await api.get<GenerationLevel[]>('member levels', '/app/Genealogymember/generationlevel', { genealogy_id: bookId }, user.token)).data ?? [];
  // A book without members, or a refused request, ends here. prepareMember takes the empty list as
  // its cue to place a first member with anchor 0.
  if (levels.length === 0) return [];
  // The level number is read from the first entry instead of being assumed, so this relies on the
  // server listing the first generation first. The book may be deleted before the second request,
  // in which case a refusal again gives an empty list.
  const level = levels[0].level;
  return (await api.get<ListedMember[]>('member list', '/app/Genealogymember/generationmemberlist', { genealogy_id: bookId, level }, user.token)).data ?? [];
}
