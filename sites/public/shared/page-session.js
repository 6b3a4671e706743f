// The app opens our pages with a page code in the address, never the login token. A page trades
// the code, once, for a page session whose token its own requests carry; a reload of the same
// address (the code is spent by then) finds that session kept for this tab.

const KEPT = 'aurenne-page-session:';

function kept(purpose) {
  try {
    const entry = JSON.parse(sessionStorage.getItem(KEPT + purpose) ?? 'null');
    return entry && typeof entry.token === 'string' ? entry : null;
  } catch {
    return null;
  }
}

function keep(purpose, entry) {
  try {
    sessionStorage.setItem(KEPT + purpose, JSON.stringify(entry));
  } catch {
    // private mode: this visit works, a reload asks the app again
  }
}

/**
 * `{ token }` of the page session for `code`, or `{ error }` with the server's text (empty when
 * the network failed or there was no code).
 */
export async function pageSession(purpose, code, now = Date.now()) {
  if (!code) return { error: '' };
  const entry = kept(purpose);
  if (entry && entry.code === code && entry.until > now) return { token: entry.token };
  try {
    const res = await fetch('/app/User/pagesession', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ purpose, code }),
    });
    const answer = await res.json();
    if (answer?.code !== 0 || typeof answer.data?.token !== 'string') return { error: typeof answer?.msg === 'string' ? answer.msg : '' };
    keep(purpose, { code, token: answer.data.token, until: now + answer.data.expires_in * 1000 });
    return { token: answer.data.token };
  } catch {
    return { error: '' };
  }
}
