// Lists serve both the home screen's preview (location 1, always its first few) and the
// full list screens (location 2, page after page).
export interface Window {
  limit: number;
  offset: number;
}

const PREVIEW = 3;

export function listWindow(q: { page?: number; location?: number }, size: number): Window {
  if (q.location === 1) return { limit: PREVIEW, offset: 0 };
  const p = Math.max(1, q.page ?? 1);
  return { limit: size, offset: (p - 1) * size };
}
