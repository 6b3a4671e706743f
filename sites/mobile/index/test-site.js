/*
 * Sends hand-made bridge messages to the app, one button per case, and prints the last list sent.
 * The address may prefill the token and page fields.
 */
import { inApp, pageQuery, postMessages, setText } from '../../public/shared/app-bridge.js';

const $ = (id) => document.getElementById(id);

function send(messages) {
  postMessages(messages);
  setText($('last'), JSON.stringify({ data: messages }, null, 2));
}

const query = pageQuery();
const step = query.get('step');
// a journey can hand the token to send in the address
$('token').value = query.get('token') ?? '';
if (query.get('page')) $('page').value = query.get('page');
setText($('where'), `${inApp() ? '在App中打开' : '独立打开（消息会发给本页自己）'}${step ? ` · 第 ${step} 页` : ''}`);

$('send-token').addEventListener('click', () => send([{ action: 'token', token: $('token').value }]));
$('send-page').addEventListener('click', () => send([{ action: 'page', url: $('page').value }]));
$('send-webview').addEventListener('click', () => send([{ action: 'page', url: '/webview/webview' }]));
$('send-reload').addEventListener('click', () => send([{ action: 'reload' }]));
// Two messages in one list: the app acts on the first only, so login should open and feedback
// should not.
$('send-two').addEventListener('click', () =>
  send([
    { action: 'page', url: '/login/login' },
    { action: 'page', url: '/my/feedback' },
  ]),
);
// "?step=2" links to 3; a missing step counts as 1 and links to 2.
$('next-page').setAttribute('href', `?step=${Number(step || 1) + 1}`);


