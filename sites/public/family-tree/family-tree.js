import { sendReload, sendTreePage, setText } from '../shared/app-bridge.js';
import { pageSession } from '../shared/page-session.js';
import { NODE_H, NODE_W, layoutTree } from './layout.js';

const $ = (id) => document.getElementById(id);
const SVG = 'http://www.w3.org/2000/svg';

/** The web view opens "#/?id=…&code=…", the book and the app's page code. */
export function readHash(hash) {
  const query = hash.replace(/^#\/?\??/, '');
  const q = new URLSearchParams(query);
  return { id: q.get('id') ?? '', code: q.get('code') ?? '' };
}

/**
 * The member form of the app: `id` is the member the new one attaches to and `direction` how:
 * 0 on its own in the first generation (id 0), 1 a parent, 2 a child, 3 a spouse of `id`.
 */
export function createUrl(bookId, memberId, direction) {
  return `/family-list/create-node?type=create&id=${encodeURIComponent(memberId)}&genealogy_id=${encodeURIComponent(bookId)}&direction=${direction}`;
}

/** The form sends the book back with the member, so the book travels too. */
export const editUrl = (bookId, memberId) =>
  `/family-list/create-node?type=edit&id=${encodeURIComponent(memberId)}&genealogy_id=${encodeURIComponent(bookId)}`;

/**
 * What a tap on a member offers: a spouse takes children only, as the server allows, and
 * parents are added above the top of a line (a second parent is the first one's spouse).
 */
export function actionsFor(node) {
  if (node.mateOf) return [['添加子女', 2]];
  const actions = [
    ['添加子女', 2],
    ['添加配偶', 3],
  ];
  return node.hasParent ? actions : [...actions, ['添加父母', 1]];
}

/** Narrow screens see the whole tree down to half size; beyond that it scrolls and zooms. */
export function fitScale(treeWidth, available) {
  if (!(treeWidth > 0) || !(available > 0)) return 1;
  return Math.min(1, Math.max(0.5, available / treeWidth));
}

async function api(path, token) {
  const res = await fetch(`/app${path}`, { headers: { token } });
  return res.json();
}

async function loadTree(id, token) {
  const levels = await api(`/Genealogymember/generationlevel?genealogy_id=${encodeURIComponent(id)}`, token);
  if (!levels || levels.code !== 0) throw new Error(levels?.message || '家谱加载失败');
  const generations = [];
  for (const { level } of levels.data ?? []) {
    const list = await api(`/Genealogymember/generationmemberlist?genealogy_id=${encodeURIComponent(id)}&level=${level}`, token);
    generations.push({ level, members: Array.isArray(list?.data) ? list.data : [] });
  }
  return generations;
}

/** The book's name, and whether the signed-in user may change it. */
async function loadBook(id, token) {
  const list = await api('/Genealogy/booklist', token);
  const book = (list?.data ?? []).find((b) => String(b.id) === String(id));
  return book ? { name: book.genealogy_name, owner: book.is_my === 1 } : { name: '', owner: false };
}

function el(name, attrs = {}) {
  const node = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v));
  return node;
}

function draw(tree, onTap, available) {
  const scale = fitScale(tree.width, available);
  const svg = el('svg', { width: tree.width * scale, height: tree.height * scale, viewBox: `0 0 ${tree.width} ${tree.height}`, role: 'img', 'aria-label': '家谱树' });
  for (const l of tree.lines) svg.append(el('line', { ...l, stroke: '#c9a27a', 'stroke-width': 2 }));
  for (const n of tree.nodes) {
    const female = Number(n.gender) !== 0;
    const g = el('g', { class: `member ${female ? 'female' : 'male'}`, transform: `translate(${n.x} ${n.y})`, 'data-id': n.id, tabindex: 0, role: 'button' });
    g.append(el('rect', { width: NODE_W, height: NODE_H, rx: 10, fill: female ? '#fbe7ea' : '#e3edf8', stroke: female ? '#d79aa6' : '#8fb0d3' }));
    g.append(el('image', { href: female ? 'avatar-female.png' : 'avatar-male.png', x: 8, y: 6, width: 48, height: 48 }));
    const text = el('text', { x: NODE_W / 2, y: 74, 'text-anchor': 'middle', 'font-size': 13, fill: '#3b2a1e' });
    setText(text, n.name.length > 4 ? `${n.name.slice(0, 4)}…` : n.name);
    g.append(text);
    const label = el('title');
    setText(label, n.name);
    g.append(label);
    g.addEventListener('click', () => onTap(n));
    svg.append(g);
  }
  return svg;
}

function openSheet(node, bookId) {
  const sheet = $('sheet');
  setText($('sheet-name'), node.name);
  const list = $('sheet-actions');
  list.replaceChildren();
  const add = (label, url) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'btn';
    setText(b, label);
    b.addEventListener('click', () => {
      sheet.hidden = true;
      sendTreePage(url);
    });
    list.append(b);
  };
  for (const [label, direction] of actionsFor(node)) add(label, createUrl(bookId, node.id, direction));
  add('编辑', editUrl(bookId, node.id));
  sheet.hidden = false;
}

async function start() {
  const { id, code } = readHash(window.location.hash);
  $('reload').addEventListener('click', () => sendReload());
  $('sheet-cancel').addEventListener('click', () => ($('sheet').hidden = true));
  if (!id) {
    setText($('status'), '没有指定家谱');
    return;
  }
  const { token, error } = await pageSession('family-tree', code);
  if (!token) {
    setText($('status'), error || (code ? '家谱加载失败' : '请先登录'));
    return;
  }
  try {
    const [book, generations] = await Promise.all([loadBook(id, token), loadTree(id, token)]);
    if (book.name) setText($('title'), book.name);
    const tree = layoutTree(generations);
    setText($('status'), tree.nodes.length ? `共 ${tree.nodes.length} 人${book.owner ? '，点选成员可添加亲属或编辑' : ''}` : '家谱中还没有成员');
    const host = $('tree');
    if (tree.nodes.length) host.replaceChildren(draw(tree, book.owner ? (n) => openSheet(n, id) : () => undefined, host.clientWidth - 8));
    if (book.owner && !tree.nodes.length) {
      const first = $('first');
      first.hidden = false;
      first.addEventListener('click', () => sendTreePage(createUrl(id, 0, 0)));
    }
  } catch (err) {
    setText($('status'), err instanceof Error && err.message ? err.message : '家谱加载失败');
  }
}

if (document.getElementById('tree')) start();
