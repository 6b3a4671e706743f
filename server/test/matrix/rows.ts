// One row per route that acts on someone's object: how to ask for the owner's object, and what of
// it the owner's answer shows. Each caller's request is made anew, so a row whose call uses its
// object up makes a fresh one, and a caller sends their own material where theirs is needed.
import { SECRET, bookForm, infoForm, memberForm, type Person, type World } from './world.js';

export interface Ask {
  query?: Record<string, string | number>;
  body?: Record<string, unknown>;
}

export interface MatrixRow {
  /** `caller`: who sends it, none without a token. */
  ask(w: World, caller: Person | undefined): Ask | Promise<Ask>;
  /** Text of the object that the owner's answer carries and nobody else's may. */
  secret?(w: World): string;
  /** Someone who may read the object and still may not do this: the book's follower. */
  near?(w: World): Person;
  /** The request the other user sends naming the owner's item inside a hall or book of their own. */
  mixed?(w: World): Ask;
}

const follower = (w: World) => w.reader;

const onHall = (gid: (w: World) => number, extra: Record<string, string | number> = {}) => (w: World): Ask => ({ query: { gid: gid(w), ...extra } });
const hall = (w: World) => w.hall;
const privateHall = (w: World) => w.privateHall;
const luxuryHall = (w: World) => w.luxuryHall;
const videoFile = (w: World) => new URL(w.video.address).pathname;

/** Keyed "METHOD /app/Group/name", as the route table lists them. */
export const MATRIX: Record<string, MatrixRow> = {
  'GET /app/Datamanagement/infoFull': { ask: onHall(hall), secret: () => SECRET.hall },
  'GET /app/Datamanagement/infoDetail': { ask: onHall(hall), secret: () => SECRET.hall },
  'POST /app/Datamanagement/infoSave': { ask: (w) => ({ body: infoForm(w.hall, SECRET.hall) }) },
  'POST /app/Datamanagement/addPerson': {
    ask: async (w) => ({ body: { gid: await w.fresh.luxuryHall(), name: '李乙', gender: 0, birthday: '1930-01-01', die_date: '2000-01-01', avatar: '' } }),
  },
  'GET /app/Datamanagement/photoalbum': { ask: onHall(hall), secret: () => SECRET.album },
  'POST /app/Datamanagement/photoalbumsave': { ask: (w) => ({ body: { gid: w.hall, imgarray: [SECRET.album] } }) },
  'GET /app/Datamanagement/articleshow': { ask: onHall(hall), secret: () => SECRET.article },
  'POST /app/Datamanagement/articlesave': { ask: (w) => ({ body: { gid: w.hall, remark_title: '思念', remark: SECRET.article } }) },
  'GET /app/Datamanagement/dioramashow': { ask: onHall(hall), secret: () => SECRET.diorama },
  'POST /app/Datamanagement/dioramasave': { ask: (w) => ({ body: { gid: w.hall, memorial_name: SECRET.diorama, address: '', img: '' } }) },
  'GET /app/Datamanagement/videoshow': { ask: onHall(luxuryHall), secret: videoFile },
  'GET /app/Datamanagement/videoplay': {
    ask: (w) => ({ query: { gid: w.luxuryHall, id: w.video.id } }),
    secret: videoFile,
    mixed: (w) => ({ query: { gid: w.others.luxuryHall, id: w.video.id } }),
  },
  'GET /app/Datamanagement/accessRequests': { ask: onHall(privateHall), secret: () => SECRET.accessNote },
  'POST /app/Datamanagement/accessDecide': { ask: async (w) => ({ body: { gid: w.privateHall, id: await w.fresh.accessRequest(), approve: 1 } }) },
  'POST /app/Datamanagement/passRevoke': { ask: async (w) => ({ body: { gid: w.privateHall, user_id: await w.fresh.passHolder() } }) },
  // A video of one's own, since only the uploader may place a file.
  'POST /app/Datamanagement/videosave': { ask: (w, caller) => ({ body: { gid: w.luxuryHall, video: w.uploadedVideo(caller ?? w.owner), img: '' } }) },

  'GET /app/Genealogy/bookdetail': { ask: (w) => ({ query: { id: w.book.id } }), secret: (w) => w.book.invitation_code },
  'POST /app/Genealogy/savebook': { ask: (w) => ({ body: { ...bookForm, id: w.book.id } }), near: follower },
  'POST /app/Genealogy/familysave': { ask: (w) => ({ body: { id: w.book.id, family_introduce: '家族故事' } }), near: follower },
  'POST /app/Genealogy/clefSave': { ask: (w) => ({ body: { id: w.book.id, family_clef: '谱序' } }), near: follower },
  'GET /app/Genealogy/deleteBook': { ask: async (w) => ({ query: { id: (await w.fresh.followedBook()).book.id } }), near: follower },
  'GET /app/Genealogy/attentionlist': { ask: (w) => ({ query: { id: w.book.id } }), secret: () => SECRET.reader, near: follower },
  'GET /app/Genealogy/deleteattention': { ask: async (w) => ({ query: { attention_id: (await w.fresh.followedBook()).follow } }), near: follower },

  'GET /app/Genealogymember/generationlevel': { ask: (w) => ({ query: { genealogy_id: w.book.id } }) },
  'GET /app/Genealogymember/generationmemberlist': { ask: (w) => ({ query: { genealogy_id: w.book.id, level: 1 } }), secret: () => SECRET.member },
  'GET /app/Genealogymember/memberDetail': { ask: (w) => ({ query: { id: w.member } }), secret: () => SECRET.member },
  'POST /app/Genealogymember/createMember': {
    ask: (w) => ({ body: { ...memberForm, name: '王乙', genealogy_id: w.book.id, id: w.member, direction: 2 } }),
    near: follower,
    mixed: (w) => ({ body: { ...memberForm, name: '王乙', genealogy_id: w.others.book, id: w.member, direction: 2 } }),
  },
  'POST /app/Genealogymember/memberUpate': {
    ask: (w) => ({ body: { ...memberForm, genealogy_id: w.book.id, id: w.member } }),
    near: follower,
    mixed: (w) => ({ body: { ...memberForm, genealogy_id: w.others.book, id: w.member } }),
  },

  'POST /app/Makeavow/redeem': { ask: async (w) => ({ body: { wish_id: await w.fresh.wish(), fish: 1 } }) },
  'POST /app/Makeavow/deletewish': { ask: async (w) => ({ body: { wish_id: await w.fresh.wish() } }) },
  'POST /app/Makeavow/benediction': { ask: async (w) => ({ body: { wish_id: await w.fresh.wish(0) } }) },

  'GET /app/Mymemorial/deleteitem': { ask: async (w) => ({ query: { id: await w.fresh.hall() } }) },
  'POST /app/Panyment/upgrade': { ask: (w) => ({ body: { gid: w.hall, price_id: w.price } }) },
  'GET /app/Panyment/plate': { ask: onHall(hall) },

  // A private hall: only its owner (and who gave its password) may see or act in it.
  'GET /app/Sacrifice/librarianDisplay': { ask: onHall(privateHall), secret: () => SECRET.privateHall },
  'GET /app/Sacrifice/librarianbrief': { ask: onHall(privateHall), secret: () => SECRET.privateHall },
  'GET /app/Sacrifice/historyGoods': { ask: onHall(privateHall) },
  'GET /app/Sacrifice/sendlist': { ask: onHall(privateHall, { page: 1 }) },
  'GET /app/Sacrifice/longlight': { ask: onHall(privateHall) },
  'GET /app/Sacrifice/shareposter': { ask: onHall(privateHall) },
  'GET /app/Sacrifice/cometovisit': { ask: onHall(privateHall, { page: 1 }) },
  'GET /app/Longlight/lightenlog': { ask: onHall(privateHall) },
  'POST /app/Sacrifice/giftGiving': { ask: (w) => ({ body: { gid: w.privateHall, goods_id: w.gift } }) },
  'GET /app/Sacrifice/attention': { ask: onHall(privateHall, { type: 1 }) },
  'POST /app/Sacrifice/leaveAMessage': { ask: (w) => ({ body: { gid: w.privateHall, label_id: w.label } }) },
  'POST /app/Sacrifice/ribbonmsg': { ask: (w) => ({ body: { gid: w.privateHall, content: '怀念' } }) },
  'POST /app/Longlight/lighten': { ask: (w) => ({ body: { gid: w.privateHall, light_id: w.lamp.id, standard: w.lamp.standard } }) },
};
