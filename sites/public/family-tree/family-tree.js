import { sendReload, sendTreePage, setText } from '../shared/app-bridge.js';

const $ = (id) => document.getElementById(id);

/** The web view opens "#/?id=…&token=…". */
export function readHash(hash) {
  const query = hash.replace(/^#\/?\??/, '');
  const q = new URLSearchParams(query);
  return { id: q.get('id') ?? '', token: q.get('token') ?? '' };
}

async function loadBook(id, token) {
  const res = await fetch(`/app/Genealogy/bookdetail?id=${encodeURIComponent(id)}`, { headers: { token } });
  const body = await res.json();
  return body && body.code === 0 ? body.data : null;
}

async function start() {
  const { id, token } = readHash(window.location.hash);
  if (!id) {
    setText($('status'), '没有指定家谱');
  } else {
    setText($('status'), `家谱编号 ${id}`);
    try {
      const book = token ? await loadBook(id, token) : null;
      if (book?.genealogy_name) setText($('title'), book.genealogy_name);
      if (book?.initiator) setText($('root'), book.initiator);
    } catch {
      // the placeholder tree still shows
    }
  }
  $('add').addEventListener('click', () =>
    sendTreePage(`/family-list/create-node?type=create&id=0&genealogy_id=${encodeURIComponent(id)}&direction=0`),
  );
  $('person').addEventListener('click', () => sendTreePage('/family-list/family-person-detail'));
  $('reload').addEventListener('click', () => sendReload());
}

if (document.getElementById('add')) start();
