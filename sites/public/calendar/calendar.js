/*
 * Fills the calendar page once on load: the data files are fetched, merged into one date-ordered
 * list of coming festivals, and drawn as a countdown plus rows. The tabs filter that list in
 * memory, so switching fetches nothing. If either file fails, no festivals appear and the status
 * line shows an error.
 */
import { setText } from '../shared/app-bridge.js';
import { comingFestivals, todayLine } from './festivals.js';

const FILES = [
  { kind: '祭祀日', path: '/data/Sacrifice.json' },
  { kind: '传统节日', path: '/data/Tradition.json' },
];

const $ = (id) => document.getElementById(id);

async function getJson(path) {
  const res = await fetch(path, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

function row(festival) {
  const li = $('row').content.firstElementChild.cloneNode(true);
  li.dataset.kind = festival.kind;
  // The date is "YYYY-MM-DD"; Number drops the leading zero, so "2025-04-05" shows as 4月 and 5.
  const [, month, day] = festival.date.split('-');
  setText(li.querySelector('.month'), `${Number(month)}月`);
  setText(li.querySelector('.day'), Number(day));
  setText(li.querySelector('.title'), festival.name);
  setText(li.querySelector('.badge'), festival.kind);
  setText(li.querySelector('.dates'), festival.lunar ? `${festival.date} · ${festival.lunar}` : festival.date);
  setText(li.querySelector('.content'), festival.content);
  setText(li.querySelector('.left b'), festival.days);
  return li;
}

function show(festivals, kind) {
  const list = $('list');
  // An empty kind keeps every festival.
  list.replaceChildren(...festivals.filter((f) => !kind || f.kind === kind).map(row));
  setText($('status'), list.children.length ? '' : '今年的节日都已过去，明年再会');
}

async function start() {
  const now = new Date();
  try {
    setText($('today'), todayLine(now));
    const files = [];
    // The order must match FILES: a festival's kind is looked up by file index, and festivals on
    // equal days keep file order.
    for (const { kind, path } of FILES) files.push({ kind, file: await getJson(path) });
    const festivals = comingFestivals(files, now);
    if (festivals.length) {
      setText($('next-name'), festivals[0].name);
      setText($('next-days'), festivals[0].days);
      $('next').hidden = false;
    }
    let kind = '';
    show(festivals, kind);
    for (const tab of document.querySelectorAll('.tab')) {
      tab.addEventListener('click', () => {
        kind = tab.dataset.kind;
        for (const t of document.querySelectorAll('.tab')) t.classList.toggle('active', t === tab);
        show(festivals, kind);
      });
    }
  } catch {
    setText($('status'), '节日数据暂时无法读取，请稍后再试');
  }
}

start();
