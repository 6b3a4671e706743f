// Hall summary records as the lists answer them, with any field overridden or sent as text.
import type { HallSummary } from '@/api';

export function hallRow(id: number, over: Partial<Record<keyof HallSummary, unknown>> = {}): HallSummary {
  return {
    id,
    gid: 100 + id,
    memorial_id: 200 + id,
    name: `馆${id}`,
    avatar: `https://img.example.cn/${id}.png`,
    is_fee: 0,
    birthday: '1930-01-01',
    die_date: '2000-02-02',
    juli: '26年',
    is_birthday: 0,
    good_destiny: 3,
    access_num: 9,
    full: 50,
    create_time: '2024-05-06',
    nikname: '阿林',
    ...over,
  } as HallSummary;
}

export const listAnswer = (rows: HallSummary[]) => ({ code: 0, msg: 'ok', data: rows });
