/*
 * Lets a signed-in visitor light a lantern with a wish and keeps the lit ones in this browser's
 * localStorage; nothing here sends a wish to a server. Earlier lanterns are listed first, before
 * the page code is traded for a session, so they show even without a login. The form appears only
 * once a session token arrives.
 */
import { pageQuery, sendPage, setText } from '../shared/app-bridge.js';
import { pageSession } from '../shared/page-session.js';

const STORE = 'aurenne-lanterns';
const $ = (id) => document.getElementById(id);

/** The app's page code and the visitor's nickname. */
export function readVisitor(search) {
  const q = pageQuery(search);
  return { code: q.get('code') ?? '', name: (q.get('name') ?? '').trim() };
}

function loadLit() {
  try {
    // A missing entry, broken JSON or a value that is not an array all give an empty list.
    const list = JSON.parse(localStorage.getItem(STORE) ?? '[]');
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

function saveLit(list) {
  try {
    // New lanterns go in front, so the cut drops the oldest. The list on screen is not cut: a 51st
    // lantern counts until the next load.
    localStorage.setItem(STORE, JSON.stringify(list.slice(0, 50)));
  } catch {
    // private mode: the lantern still lights, it is only not remembered
  }
}

function stamp(ms) {
  const d = new Date(ms);
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

function showLit(list) {
  setText($('count'), list.length ? `已点亮 ${list.length} 盏祈福灯` : '');
  $('wishes').replaceChildren(
    ...list.map((entry) => {
      const li = document.createElement('li');
      const time = document.createElement('time');
      setText(time, stamp(entry.at));
      li.append(document.createTextNode(`${entry.name || '我'}：${entry.wish || '愿逝者安息，生者安康'}`), time);
      return li;
    }),
  );
}

async function start() {
  const { code, name } = readVisitor(window.location.search);
  const lantern = $('lantern');
  setText($('tag'), name ? `${name} 敬上` : '');
  let lit = loadLit();
  showLit(lit);

  // A page session says the app that opened the page had the visitor signed in.
  const session = await pageSession('lantern', code);
  // pageSession answers without a token rather than throwing when the network fails, so that case
  // also leads to the login prompt.
  if (!session.token) {
    $('login-needed').hidden = false;
    $('login').addEventListener('click', (event) => {
      event.preventDefault();
      sendPage('/login/login');
    });
    return;
  }

  $('light-form').hidden = false;
  const button = $('light');
  button.addEventListener('click', () => {
    // Stays disabled until the rise animation ends, so one lantern finishes before the next
    // starts.
    button.disabled = true;
    lantern.classList.add('lit');
    setText($('lead'), name ? `${name}，您的祈福灯已点亮` : '您的祈福灯已点亮');
    lit = [{ name, wish: $('wish').value.trim(), at: Date.now() }, ...lit];
    saveLit(lit);
    showLit(lit);
    window.setTimeout(() => {
      lantern.classList.add('rise');
      const done = (event) => {
        if (event.target !== lantern) return; // the flame's flicker bubbles up too
        // Each click adds its own listener; left in place, old ones would run again on later
        // lanterns.
        lantern.removeEventListener('animationend', done);
        lantern.classList.remove('lit', 'rise');
        $('wish').value = '';
        button.disabled = false;
        setText(button, '再点一盏');
      };
      lantern.addEventListener('animationend', done);
    }, 2400);
  });
}

if (typeof document !== 'undefined' && document.getElementById('lantern')) void start();
