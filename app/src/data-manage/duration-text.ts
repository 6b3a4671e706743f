// A track's length as the music list shows it: "00:07", "03:05", "100:00".
const two = (n: number) => String(n).padStart(2, '0');

export function durationText(seconds: number): string {
  const s = Math.floor(seconds);
  if (s < 60) return `00:${two(s)}`;
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}
