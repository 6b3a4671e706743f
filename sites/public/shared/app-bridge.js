// The one way a site page talks to the app that shows it in a web view.
// The app reads `data` as a list and acts on its first message only.

/** True when the page is shown inside the app (in a frame), not opened on its own. */
export function inApp() {
  return window.parent !== window;
}

/** Post a list of messages to the app, exactly in the wire form the app expects. */
export function postMessages(messages) {
  window.parent.postMessage({ data: messages }, '*');
}

export function postMessage(message) {
  postMessages([message]);
}

/** Hand a login token to the app. */
export const sendToken = (token) => postMessage({ action: 'token', token });

/** Open a screen of the app: a path below "/pages", such as "/login/login". */
export const sendPage = (url) => postMessage({ action: 'page', url });

/** The family-tree web view reads the path from `data.url`. */
export const sendTreePage = (url) => postMessage({ action: 'page', data: { url } });

export const sendReload = () => postMessage({ action: 'reload' });

/** Query of the page address; `name` may carry text that was put in unencoded. */
export function pageQuery(search = window.location.search) {
  return new URLSearchParams(search.replace(/^\?/, ''));
}

/** Put text into the page safely: never as markup. */
export function setText(el, value) {
  el.textContent = value == null ? '' : String(value);
}
