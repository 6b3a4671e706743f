// The frame every screen lives in: signing in (with and without the second factor), the menu a role
// sees, addresses a role may not open, and a session the server ended.
import { describe, expect, it } from 'vitest';
import { ConsoleAudit, ConsoleOrders, ConsoleSession, TOTP_NEEDED, type OperatorRole } from '@aurenne/contract/console';
import { fakeApi } from './fake-api';
import { TEST_TOKEN, messages, mountConsole, operatorOf, type Mounted } from './mount';
import { session } from '../src/session';

// The catalogue's screens, in their menu order.
const CATALOGUE = ['礼品', '礼品分类', '长明灯', '长明灯套餐', '充值套餐', '升级价格', '背景音乐', '墓园场景', '场景分组', '心愿卡', '留言标签', '家谱封面'];

/**
 * expiresAt is in seconds, an hour ahead, so the session does not run out during a test. The token
 * differs from TEST_TOKEN, which lets a request header show whether it was sent under the old
 * session or the new one.
 */
const signedIn = (role: OperatorRole) => ({ token: 'fresh-token', expiresAt: Math.floor(Date.now() / 1000) + 3600, operator: operatorOf(role, { name: 'wang' }) });

async function type(m: Mounted, name: string, value: string): Promise<void> {
  await m.wrapper.get(`input[name="${name}"]`).setValue(value);
}

/**
 * The submit event is sent to the form itself, so these tests do not depend on the sign-in button
 * or its label.
 */
async function submit(m: Mounted): Promise<void> {
  await m.wrapper.get('form').trigger('submit');
  await m.settle();
}

function answerEmptyAudit(): void {
  fakeApi.answer(ConsoleAudit.list, { rows: [], total: 0 });
}

describe('signing in', () => {
  it('sends name and password and returns to the screen the operator asked for', async () => {
    answerEmptyAudit();
    fakeApi.answer(ConsoleSession.login, signedIn('admin'));
    const m = await mountConsole('/system/audit');
    // Mounted without a role, the console has no session, so the guard sends the visitor to sign
    // in and keeps the address asked for in back.
    expect(m.router.currentRoute.value.fullPath).toBe('/login?back=/system/audit');

    // The spaces around the name are deliberate: the request below must carry 'wang' without them.
    await type(m, 'name', ' wang ');
    await type(m, 'password', 'secret-pass');
    await submit(m);

    expect(fakeApi.sent(ConsoleSession.login)).toEqual([{ name: 'wang', password: 'secret-pass' }]);
    expect(m.router.currentRoute.value.path).toBe('/system/audit');
    expect(m.wrapper.text()).toContain('wang');
    expect(m.wrapper.text()).toContain('管理员');
    expect(session.token()).toBe('fresh-token');
    // The screen's own request carries the new session.
    expect(fakeApi.headers(ConsoleAudit.list).at(-1)?.authorization).toBe('Bearer fresh-token');
  });

  it('asks for the authenticator code when the server needs it, then sends it with the password again', async () => {
    // The refusal is used up by the first sign-in; the standing answer on the next line then
    // serves the second.
    fakeApi.refuse(ConsoleSession.login, '请输入动态验证码', TOTP_NEEDED, { once: true });
    fakeApi.answer(ConsoleSession.login, signedIn('editor'));
    fakeApi.answer(ConsoleSession.me, operatorOf('editor'));
    const m = await mountConsole('/login');

    await type(m, 'name', 'wang');
    await type(m, 'password', 'secret-pass');
    await submit(m);
    expect(m.wrapper.find('input[name="code"]').exists()).toBe(true);
    // TOTP_NEEDED is treated as a further step, not as a failure: the code field appears and no
    // error message is shown.
    expect(messages()).toEqual([]);

    // Five digits, one too few. The count of sent requests stays at 1, so the form itself stops
    // the code.
    await type(m, 'code', '12345');
    await submit(m);
    await m.formChecked();
    expect(m.wrapper.text()).toContain('请输入 6 位动态验证码');
    expect(fakeApi.sent(ConsoleSession.login)).toHaveLength(1);

    await type(m, 'code', '654321');
    await submit(m);
    // The second request repeats name and password beside the code, so the form must keep both
    // while it asks for the code.
    expect(fakeApi.sent(ConsoleSession.login)).toEqual([
      { name: 'wang', password: 'secret-pass' },
      { name: 'wang', password: 'secret-pass', code: '654321' },
    ]);
    // No address asked for: the role's first screen.
    expect(m.router.currentRoute.value.path).toBe('/dashboard');
  });

  it('shows a refusal and stays signed out', async () => {
    fakeApi.refuse(ConsoleSession.login, '用户名或密码错误');
    const m = await mountConsole('/login');
    await type(m, 'name', 'wang');
    await type(m, 'password', 'wrong');
    await submit(m);

    expect(messages()).toEqual(['用户名或密码错误']);
    expect(m.router.currentRoute.value.path).toBe('/login');
    expect(session.token()).toBeNull();
  });

  it('does not send an empty form', async () => {
    const m = await mountConsole('/login');
    await submit(m);
    await m.formChecked();
    expect(m.wrapper.text()).toContain('请输入用户名');
    expect(m.wrapper.text()).toContain('请输入密码');
    expect(fakeApi.sent(ConsoleSession.login)).toEqual([]);
  });

  // The first address starts with a slash, as a console path does, yet a browser reads // as the
  // start of another host, so testing for a leading slash is not enough. Both cases must fall back
  // to the role's first screen.
  it.each(['//elsewhere.example/x', 'https://elsewhere.example/'])('never follows a return address off the console (%s)', async (back) => {
    fakeApi.answer(ConsoleSession.login, signedIn('editor'));
    fakeApi.answer(ConsoleSession.me, operatorOf('editor'));
    // Encoded so that the slashes and colon reach the guard as one query value.
    const m = await mountConsole(`/login?back=${encodeURIComponent(back)}`);
    await type(m, 'name', 'wang');
    await type(m, 'password', 'secret-pass');
    await submit(m);
    expect(m.router.currentRoute.value.path).toBe('/dashboard');
  });
});

describe('the frame', () => {
  // Labels come back in page order and are compared with toEqual, so the tests below fix the order
  // of the menu as well as its contents.
  const menuOf = (m: Mounted) => m.wrapper.findAll('.el-menu-item').map((item) => item.text());
  const groupsOf = (m: Mounted) => m.wrapper.findAll('.el-menu-item-group__title').map((g) => g.text());

  const MONEY = ['充值订单', '余额调整', '云墓码发货'];
  const CONTENT = ['资讯', '首页横幅', '名人纪念馆', '运营文本', '服务信息'];
  // Each case gives a role, its screens and its group titles. A group with no screen left for the
  // role must vanish with its title: finance keeps three of the seven groups that admin sees. 概览
  // appears in both lists because it names a group and the screen in it.
  it.each([
    ['admin', ['概览', ...CONTENT, ...CATALOGUE, '敏感词', '举报处理', '用户管理', ...MONEY, '操作员', '安全设置', '审计日志'], ['概览', '内容', '目录与价格', '审核', '用户', '订单与纪念币', '系统']],
    ['editor', ['概览', ...CONTENT, ...CATALOGUE, '安全设置'], ['概览', '内容', '目录与价格', '系统']],
    ['moderator', ['概览', '敏感词', '举报处理', '用户管理', '安全设置'], ['概览', '审核', '用户', '系统']],
    ['finance', ['概览', ...MONEY, '安全设置'], ['概览', '订单与纪念币', '系统']],
  ] as const)('shows %s only the screens it may open', async (role, screens, groups) => {
    // The server must report the same role as the one mounted, because the console follows the
    // server's answer and would redraw the menu for a different one.
    fakeApi.answer(ConsoleSession.me, operatorOf(role));
    // 安全设置 is in every role's list, so this address opens for all four and the menu can be
    // compared from the same screen.
    const m = await mountConsole('/system/security', { role });
    expect(menuOf(m)).toEqual(screens);
    expect(groupsOf(m)).toEqual(groups);
  });

  it('lands each role on its first screen from the bare address', async () => {
    fakeApi.answer(ConsoleOrders.list, { rows: [], total: 0 });
    fakeApi.answer(ConsoleSession.me, operatorOf('finance'));
    const m = await mountConsole('/', { role: 'finance' });
    expect(m.router.currentRoute.value.path).toBe('/dashboard');
  });

  it('refuses a screen the role may not open, without asking the server, and leads back', async () => {
    fakeApi.answer(ConsoleSession.me, operatorOf('editor'));
    const m = await mountConsole('/system/audit', { role: 'editor' });
    expect(m.wrapper.text()).toContain('无权访问');
    // The screen must not be set up far enough to request its data; hiding the result afterwards
    // would still leave a request here.
    expect(fakeApi.sent(ConsoleAudit.list)).toEqual([]);

    await m.wrapper.findAll('button').find((b) => b.text() === '返回首页')!.trigger('click');
    await m.settle();
    expect(m.router.currentRoute.value.path).toBe('/dashboard');
    expect(m.wrapper.text()).not.toContain('无权访问');
  });

  it('says the same of an address that is no screen', async () => {
    // Mounted as admin, whose menu holds all the screens listed above, so the refusal comes from
    // the address and not from the role.
    const m = await mountConsole('/no/such/screen', { role: 'admin' });
    expect(m.wrapper.text()).toContain('无权访问');
  });

  it('signs out: the server is told, the session ends, the sign-in screen opens', async () => {
    fakeApi.answer(ConsoleSession.me, operatorOf('editor'));
    fakeApi.answer(ConsoleSession.logout, null);
    const m = await mountConsole('/system/security', { role: 'editor' });
    await m.wrapper.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click');
    await m.settle();

    // The logout request still carries the token, so it has to be sent before the session is
    // dropped; in the other order it would go out without authorization.
    expect(fakeApi.headers(ConsoleSession.logout)[0].authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(session.token()).toBeNull();
    expect(m.router.currentRoute.value.path).toBe('/login');
  });
});

describe('a session the server ended', () => {
  it('drops the session, opens the sign-in screen and returns to the screen after signing in', async () => {
    // Only the first list request is refused with 401. The one made after signing in again
    // receives the empty page registered next.
    fakeApi.refuse(ConsoleAudit.list, '登录已过期，请重新登录', 401, { once: true });
    answerEmptyAudit();
    fakeApi.answer(ConsoleSession.login, signedIn('admin'));
    // The query is part of the case: page=2 has to survive the trip through the sign-in screen and
    // back.
    const m = await mountConsole('/system/audit?page=2', { role: 'admin' });

    // The first request went out under the old session, which shows that the 401 answer ended it,
    // not a check made beforehand.
    expect(fakeApi.headers(ConsoleAudit.list)[0].authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(session.token()).toBeNull();
    // The whole former address becomes the value of back, so its own question mark appears inside
    // the query.
    expect(m.router.currentRoute.value.fullPath).toBe('/login?back=/system/audit?page=2');
    expect(messages()).toContain('登录已过期，请重新登录');

    await type(m, 'name', 'wang');
    await type(m, 'password', 'secret-pass');
    await submit(m);
    expect(m.router.currentRoute.value.fullPath).toBe('/system/audit?page=2');
    expect(fakeApi.headers(ConsoleAudit.list).at(-1)?.authorization).toBe('Bearer fresh-token');
  });
});

describe('the operator as the server knows it now', () => {
  // The console is mounted as admin while the server answers finance. The server's role must win
  // everywhere at once: the role label, access to the screen already open, and the menu, which
  // matches the finance case above.
  it('follows a role changed since signing in', async () => {
    answerEmptyAudit();
    fakeApi.answer(ConsoleSession.me, operatorOf('finance'));
    const m = await mountConsole('/system/audit', { role: 'admin' });
    expect(m.wrapper.text()).toContain('财务');
    expect(m.wrapper.text()).toContain('无权访问');
    expect(m.wrapper.findAll('.el-menu-item').map((i) => i.text())).toEqual(['概览', '充值订单', '余额调整', '云墓码发货', '安全设置']);
  });
});
