// Line icons of the personal centre as SVG paths on a 24-unit grid.
export type IconName =
  | 'family'
  | 'recharge'
  | 'hall'
  | 'poster'
  | 'bless'
  | 'feedback'
  | 'contact'
  | 'privacy'
  | 'edit'
  | 'arrow'
  | 'wallet';

/**
 * The Record type demands an entry for each IconName, so a new icon needs both the name and its
 * shapes. The strings of one icon are separate paths of one picture. `arrow` needs a single one:
 * from (9,5) to (16,12) and back to (9,19), a chevron pointing right.
 */
export const ICON_SHAPES: Record<IconName, string[]> = {
  family: ['M12 3v4', 'M12 7 6 12v9', 'M12 7l6 5v9', 'M4 21h16', 'M10 21v-5h4v5'],
  recharge: ['M4 7h16v12H4z', 'M4 11h16', 'M15 15h2'],
  hall: ['M3 10 12 4l9 6', 'M5 10v10', 'M19 10v10', 'M9 20v-6h6v6', 'M3 20h18'],
  poster: ['M6 3h12v18H6z', 'M9 8h6', 'M9 12h6', 'M9 16h3'],
  bless: ['M12 21c-5-3-8-6-8-10a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 4-3 7-8 10z'],
  feedback: ['M4 5h16v11H9l-5 4z', 'M8 10h8'],
  contact: ['M5 4h4l2 5-2 1a11 11 0 0 0 5 5l1-2 5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z'],
  privacy: ['M12 3l8 3v6c0 5-3 8-8 9-5-1-8-4-8-9V6z', 'M9 12l2 2 4-4'],
  edit: ['M4 20h4L19 9l-4-4L4 16z', 'M13 7l4 4'],
  arrow: ['M9 5l7 7-7 7'],
  wallet: ['M3 7h18v12H3z', 'M3 7l13-4v4', 'M16 13h2'],
};
