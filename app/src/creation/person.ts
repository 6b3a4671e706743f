// One deceased as a creation form holds them, and the record it sends.
import type { PersonFields } from '@/api';
import type { Check } from '@/common/form-checks';
import { initialDateChoice, isChosen, type DateChoice } from '@/components/date-choice';

export interface PersonForm {
  name: string;
  /** The number 0 until the user touches the choice, then the choice's text. */
  gender: 0 | '0' | '1';
  birth: DateChoice;
  death: DateChoice;
  /** The portrait's address; empty for none. */
  avatar: string;
}

export function newPerson(nowMs: number): PersonForm {
  return { name: '', gender: 0, birth: initialDateChoice(nowMs), death: initialDateChoice(nowMs), avatar: '' };
}

export function personRecord(p: PersonForm): PersonFields {
  return {
    name: p.name,
    gender: p.gender,
    birthday: p.birth.solarDate,
    birthday_text: p.birth.lunarDate,
    birthday_type: p.birth.type,
    die_date: p.death.solarDate,
    die_date_text: p.death.lunarDate,
    die_date_type: p.death.type,
    avatar: p.avatar,
  };
}

export function singleChecks(p: PersonForm, relation: string): Check[] {
  return [
    [p.name === '', '请填写逝者姓名'],
    [!isChosen(p.birth), '请选择出生日期'],
    [!isChosen(p.death), '请选择逝世日期'],
    [relation === '', '请选择关系'],
  ];
}

/** The relation is not checked for a double hall. */
export function doubleChecks(first: PersonForm, second: PersonForm): Check[] {
  return [
    [first.name === '', '请填写第一位逝者姓名'],
    [second.name === '', '请填写第二位逝者姓名'],
    [!isChosen(first.birth), '请选择第一位逝者出生日期'],
    [!isChosen(first.death), '请选择第一位逝者逝世日期'],
    [!isChosen(second.birth), '请选择第二位逝者出生日期'],
    [!isChosen(second.death), '请选择第二位逝者逝世日期'],
  ];
}
