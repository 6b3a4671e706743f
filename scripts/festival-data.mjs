#!/usr/bin/env node
// Writes the two festival files of the content site for one year (the current one by default).
// Lunar festivals keep their lunar month and day; festivals tied to a solar term move every year,
// so they are written as solar dates of that year, and the build regenerates them.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Lunar, LunarMonth, Solar } from 'lunar-typescript';

export const FILES = { sacrifice: 'Sacrifice.json', tradition: 'Tradition.json' };

/** Solar date of a solar term in the given year, e.g. "清明" → { month: 4, day: 5 }. */
export function solarTermDate(year, term) {
  for (let d = new Date(Date.UTC(year, 0, 1)); d.getUTCFullYear() === year; d.setUTCDate(d.getUTCDate() + 1)) {
    const solar = Solar.fromYmd(year, d.getUTCMonth() + 1, d.getUTCDate());
    if (solar.getLunar().getJieQi() === term) return { month: solar.getMonth(), day: solar.getDay() };
  }
  throw new Error(`no ${term} in ${year}`);
}

/** The day before a solar date, within the same year (the terms used here never fall on 1 January). */
function dayBefore(year, { month, day }) {
  const d = new Date(Date.UTC(year, month - 1, day - 1));
  return { month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const md = ({ month, day }) => `${month}-${day}`;

/** 除夕 is the last day of the twelfth month, which has 29 or 30 days depending on the year. */
export function lastDayOfTwelfthMonth(year) {
  return LunarMonth.fromYm(year, 12).getDayCount();
}

export function festivalData(year) {
  const qingming = solarTermDate(year, '清明');
  const sacrifice = {
    lunar: [
      { name: '中元节', date: '7-15', content: '七月半，祭祖追远，放河灯寄托哀思。' },
      { name: '寒衣节', date: '10-1', content: '十月初一送寒衣，为先人焚送冬衣。' },
      { name: '下元节', date: '10-15', content: '下元解厄，祭祀先祖，祈求平安。' },
      { name: '除夕', date: `12-${lastDayOfTwelfthMonth(year)}`, content: '岁末祭祖，请祖先回家过年。' },
    ],
    solar: [
      { name: '寒食节', date: md(dayBefore(year, qingming)), content: '清明前一日，禁火冷食，扫墓祭祖。' },
      { name: '清明节', date: md(qingming), content: '踏青扫墓，慎终追远，缅怀先人。' },
    ],
  };
  const tradition = {
    lunar: [
      { name: '春节', date: '1-1', content: '正月初一，辞旧迎新，阖家团圆。' },
      { name: '元宵节', date: '1-15', content: '正月十五闹元宵，赏灯猜谜吃汤圆。' },
      { name: '龙抬头', date: '2-2', content: '二月二，龙抬头，祈求风调雨顺。' },
      { name: '上巳节', date: '3-3', content: '三月三，临水祓禊，踏青游春。' },
      { name: '端午节', date: '5-5', content: '五月初五，赛龙舟、吃粽子，纪念屈原。' },
      { name: '七夕节', date: '7-7', content: '七月初七，牛郎织女鹊桥相会。' },
      { name: '中秋节', date: '8-15', content: '八月十五，赏月吃月饼，思念亲人。' },
      { name: '重阳节', date: '9-9', content: '九月初九，登高敬老，插茱萸。' },
      { name: '腊八节', date: '12-8', content: '腊月初八，喝腊八粥，祭祀祈福。' },
      { name: '小年', date: '12-23', content: '腊月二十三，祭灶扫尘，准备过年。' },
    ],
    solar: [
      { name: '立春', date: md(solarTermDate(year, '立春')), content: '二十四节气之首，万物复苏。' },
      { name: '冬至', date: md(solarTermDate(year, '冬至')), content: '冬至大如年，祭祖团聚吃饺子。' },
    ],
  };
  return { sacrifice, tradition };
}

/** Problems with one file: missing fields, dates that are not "M-D" or that the calendar does not have. */
export function checkFile(file, year) {
  const problems = [];
  for (const list of ['lunar', 'solar']) {
    if (!Array.isArray(file?.[list])) {
      problems.push(`${list}: not a list`);
      continue;
    }
    file[list].forEach((record, i) => {
      const where = `${list}[${i}]`;
      for (const key of ['name', 'date', 'content']) {
        if (typeof record?.[key] !== 'string' || (key !== 'content' && record[key] === '')) problems.push(`${where}.${key} missing`);
      }
      const m = /^(\d{1,2})-(\d{1,2})$/.exec(record?.date ?? '');
      if (!m) return problems.push(`${where}.date not M-D: ${record?.date}`);
      const [month, day] = [Number(m[1]), Number(m[2])];
      if (list === 'solar') {
        const d = new Date(Date.UTC(year, month - 1, day));
        if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) problems.push(`${where}.date not in ${year}: ${record.date}`);
      } else {
        try {
          Lunar.fromYmd(year, month, day).getSolar();
        } catch {
          problems.push(`${where}.date not in lunar ${year}: ${record.date}`);
        }
      }
    });
  }
  return problems;
}

export function writeFestivalFiles(dir, year) {
  const data = festivalData(year);
  mkdirSync(dir, { recursive: true });
  for (const [key, name] of Object.entries(FILES)) {
    const problems = checkFile(data[key], year);
    if (problems.length) throw new Error(`${name}: ${problems.join('; ')}`);
    writeFileSync(resolve(dir, name), JSON.stringify(data[key], null, 2) + '\n');
  }
  return data;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const year = Number(process.env.FESTIVAL_YEAR) || new Date().getFullYear();
  const dir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'sites', 'data');
  writeFestivalFiles(dir, year);
  console.log(`festival data for ${year} written to ${dir}`);
}
