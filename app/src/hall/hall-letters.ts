// What the hall writes in its regular face: its own labels, and the words of the record and lists.

/** Every label the hall and its drawers and dialogs write, before and after its record answers. */
export const HALL_LABELS =
  '简介关注分享管理返回供奉点灯收起升级墓园价格时长祭拜纪念币提交记录下对逝者的思念举报在线留言来访点亮编辑资料去取消温馨提示试用成功，完成立即生效！';

const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/|static\/)/i;

/** The words in a record or list: every text in it but addresses. */
export function wordsIn(value: unknown, depth = 0): string {
  if (typeof value === 'string') return ADDRESS.test(value) ? '' : value;
  if (typeof value === 'number') return String(value);
  if (depth > 6 || value === null || typeof value !== 'object') return '';
  return Object.values(value).map((v) => wordsIn(v, depth + 1)).join('');
}
