// The story and the preface travel between screens in the query value `content`: escaped once
// here, unescaped once by the page runtime on arrival, so "&", "#", "%" and "?" survive.

export function textScreenUrl(path: string, params: Record<string, string | number>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${path}?${query}`;
}
