// The deceased profile's record as the screen keeps it: defaults until the brief arrives.
import type { BriefPerson, HallBrief } from '@/api';
import { formatSeconds } from '@/common/date';
import { lunarDateText, type LunarCalendar } from '@/common/lunar';

export type ProfileInfo = HallBrief & { librarian: HallBrief['librarian'] & { time: string } };

export function emptyProfile(): ProfileInfo {
  return {
    is_collect: 0,
    people: [],
    video: [],
    location: null,
    librarian: { id: 0, odd_and_even: '0', photo_album: [], library_name: '', remark: '', remark_title: '', update_time: 0, time: '' },
  };
}

/** The brief with its article date; missing lists read as empty so the sections stay hidden. */
export function profileOf(brief: HallBrief): ProfileInfo {
  const base = emptyProfile();
  const librarian = { ...base.librarian, ...brief.librarian };
  return {
    ...base,
    ...brief,
    people: Array.isArray(brief.people) ? brief.people : [],
    video: Array.isArray(brief.video) ? brief.video : [],
    librarian: {
      ...librarian,
      photo_album: Array.isArray(librarian.photo_album) ? librarian.photo_album : [],
      time: formatSeconds(librarian.update_time),
    },
  };
}

export const FOLLOW_ICONS = { off: '/static/img-profile-follow.png', on: '/static/img-profile-follow1.png' };
export const PROFILE_BACKGROUND = '/static/img-profile-bg.jpg';

/** The lunar texts shown beside a person's dates, for the dates that were chosen in the lunar calendar. */
export interface LunarDates {
  birthday: string;
  die_date: string;
}

export function choseLunar(p: Pick<BriefPerson, 'birthday_type' | 'die_date_type'>): boolean {
  return p.birthday_type === 'lunar' || p.die_date_type === 'lunar';
}

export function lunarDatesOf(calendar: LunarCalendar, p: Pick<BriefPerson, 'birthday' | 'die_date' | 'birthday_type' | 'die_date_type'>): LunarDates {
  return {
    birthday: p.birthday_type === 'lunar' ? lunarDateText(calendar, p.birthday) : '',
    die_date: p.die_date_type === 'lunar' ? lunarDateText(calendar, p.die_date) : '',
  };
}
