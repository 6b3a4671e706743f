// "纪念币明细" and "我的访问申请": the user's own rows as the personal centre lists them.
import { describe, expect, it } from 'vitest';
import { flushPromises, mountScreen } from '../../../test/mount';
import type { LedgerEntry } from '@/api';
import CoinLedger from './coin-ledger.vue';
import MyAccessRequests from './access-requests.vue';
import { Usercenter } from '@aurenne/contract';

/**
 * The overrides are spread last so that they win over the defaults; a test names only the fields
 * it checks.
 */
const row = (over: Partial<LedgerEntry>): LedgerEntry => ({ id: 1, kind: 'grant', amount: 0, balance_after: 0, subject: '', create_time: 1_700_000_000, ...over });
/**
 * Wraps data as an accepted reply, code 0.
 */
const ok = <D>(data: D) => ({ code: 0, msg: '', data });

describe('纪念币明细', () => {
  it('shows each movement signed, with what it was for and the balance it left, newest first', async () => {
    const s = await mountScreen(CoinLedger, { state: { token: 't' } });
    // The balances follow on from the bottom row up: 3308 less 8 is 3300, less 20 is 3280, less 66
    // is 3214, which is also the balance the reply reports.
    const rows = [
      row({ id: 4, kind: 'wish', amount: -66, balance_after: 3214, subject: '愿家人平安' }),
      row({ id: 3, kind: 'lamp', amount: -20, balance_after: 3280, subject: '李明德' }),
      row({ id: 2, kind: 'offering', amount: -8, balance_after: 3300, subject: '私密纪念馆' }),
      row({ id: 1, kind: 'recharge', amount: 3308, balance_after: 3308, subject: 'R2025' }),
    ];
    s.platform.http.last(Usercenter.coinledger).respond(ok({ rows, total: 4, page: 1, balance: 3214 }));
    await flushPromises();
    // Checks the first request and not the last, so a further page asked for once the rows are in
    // would not disturb it.
    expect(s.platform.http.find('/Usercenter/coinledger')[0].query).toEqual({ page: 1 });
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('纪念币余额：3214');
    const shown = s.wrapper.findAll('[data-test="ledger-row"]').map((r) => [r.find('[data-test="purpose"]').text(), r.find('[data-test="amount"]').text(), r.find('[data-test="after"]').text()]);
    // Positive amounts gain a plus sign. The lamp's subject 李明德 gets 纪念馆 appended, while 私密纪念馆
    // already ends that way and is shown unchanged.
    expect(shown).toEqual([
      ['许愿 · 愿家人平安', '-66', '余额 3214'],
      ['点亮长明灯 · 李明德纪念馆', '-20', '余额 3280'],
      ['祭拜供品 · 私密纪念馆', '-8', '余额 3300'],
      ['充值 · R2025', '+3308', '余额 3308'],
    ]);
  });

  it('shows the empty state once a first page comes back empty', async () => {
    const s = await mountScreen(CoinLedger, { state: { token: 't' } });
    s.platform.http.last(Usercenter.coinledger).respond(ok({ rows: [], total: 0, page: 1, balance: 0 }));
    await flushPromises();
    // Only the answered first page, with no rows, brings this text up.
    expect(s.wrapper.find('[data-test="empty-ledger"]').text()).toBe('暂无纪念币明细');
  });
});

describe('我的访问申请', () => {
  it('shows each request with the owner\'s answer, and asks again on every show', async () => {
    const s = await mountScreen(MyAccessRequests, { state: { token: 't' } });
    // Only state, id and hall name vary; the state decides the label each row ends with.
    const mine = (state: 'open' | 'approved' | 'declined' | 'revoked', id: number, library_name: string) => ({ id, gid: 9, library_name, note: '', state, create_time: 1_700_000_000, decide_time: 0 });
    s.platform.http.last(Usercenter.accessrequests).respond(ok({ rows: [mine('approved', 2, '周访'), mine('declined', 1, '私密纪念馆'), mine('revoked', 0, '私密纪念馆')], total: 3, page: 1 }));
    await flushPromises();
    const states = () => s.wrapper.findAll('[data-test="my-request"]').map((r) => r.text());
    // The patterns pin the order of the rows and the label at each end, and let the text between
    // them vary.
    expect(states()).toEqual([expect.stringMatching(/^周访.*已同意$/), expect.stringMatching(/^私密纪念馆.*已拒绝$/), expect.stringMatching(/已收回$/)]);
    // The list asked for the next page at its bottom: there is none.
    s.platform.http.last(Usercenter.accessrequests).respond(ok({ rows: [], total: 3, page: 2 }));
    await flushPromises();

    await s.show();
    s.platform.http.last(Usercenter.accessrequests).respond(ok({ rows: [mine('open', 3, '私密纪念馆')], total: 1, page: 1 }));
    await flushPromises();
    // The new show replaces the three earlier rows instead of adding to them, so an answer given
    // meanwhile can't appear beside its old state.
    expect(states()).toEqual([expect.stringMatching(/等待馆主处理$/)]);
  });
});
