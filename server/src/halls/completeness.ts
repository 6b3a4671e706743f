// How complete a hall's data is, in percent (the owner's "资料完成度").
//
//   persons' names, all filled in ............ 10
//   birth and death dates, all filled in ..... 10
//   portraits, all uploaded .................. 20
//   persons' life texts, all written ......... 10
//   the creator's relation ...................  5
//   remembrance article (title and text) ..... 15
//   photo album, at least one photo .......... 15
//   real grave: cemetery name ................  5
//   real grave: photo ........................  5
//   background music chosen ..................  5
//                                              ---
//                                              100
// A hall without persons scores nothing on the person rows.

export interface CompletenessHall {
  relation: string;
  remark_title: string;
  remark: string | null;
  photo_album: string;
  memorial_name: string;
  diorama_img: string;
  music_id: number;
}

export interface CompletenessPerson {
  name: string;
  birthday: string;
  die_date: string;
  avatar: string;
  remark: string;
}

export function albumOf(raw: string): string[] {
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function completeness(hall: CompletenessHall, persons: CompletenessPerson[]): number {
  const all = (test: (p: CompletenessPerson) => boolean) => persons.length > 0 && persons.every(test);
  let score = 0;
  if (all((p) => p.name !== '')) score += 10;
  if (all((p) => p.birthday !== '' && p.die_date !== '')) score += 10;
  if (all((p) => p.avatar !== '')) score += 20;
  if (all((p) => p.remark !== '')) score += 10;
  if (hall.relation !== '') score += 5;
  if (hall.remark_title !== '' && (hall.remark ?? '') !== '') score += 15;
  if (albumOf(hall.photo_album).length > 0) score += 15;
  if (hall.memorial_name !== '') score += 5;
  if (hall.diorama_img !== '') score += 5;
  if (hall.music_id > 0) score += 5;
  return score;
}
