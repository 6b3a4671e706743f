// Lists serve both the home screen's preview (location 1, always its first few) and the
// full list screens (location 2, page after page).
export interface Window {
  limit: number;
  offset: number;
}

export function listWindow(page: number | undefined, location: number | undefined, preview: number, size: number): Window {
  if (location === 1) return { limit: preview, offset: 0 };
  const p = Math.max(1, page ?? 1);
  return { limit: size, offset: (p - 1) * size };
}
