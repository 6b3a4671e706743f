// The deceased profile's record as the screen keeps it: defaults until the brief arrives.
import type { HallBrief } from '@/api';
import { formatSeconds } from '@/common/date';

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
