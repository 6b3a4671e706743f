// Addresses the app needs, fixed once at start-up. Hosts default to the origin the app is served from.

export interface Settings {
  /** API base address, ending in "/app". */
  apiBase: string;
  /** `$assets_url`: the API server's host, no path; prepended to server-relative file paths. */
  assetsUrl: string;
  /** Content site: lantern, calendar, cloud-code pages, festival data files. */
  contentSite: string;
  /** Host of the family-tree web app (served under "/public/family-tree/"). */
  familyTreeSite: string;
  /** Test site: "/mobile/index/index.html". */
  testSite: string;
}

type Address = 'apiBase' | 'assetsUrl' | 'contentSite' | 'familyTreeSite' | 'testSite';

let current: Settings | null = null;

/** Build the settings from an origin and optional overrides (build-time variables). */
export function makeSettings(origin: string, overrides: Partial<Record<Address, string | undefined>> = {}): Settings {
  const pick = (key: Address, fallback: string) => (overrides[key] || fallback).replace(/\/+$/, '');
  const assetsUrl = pick('assetsUrl', origin);
  return {
    apiBase: pick('apiBase', `${assetsUrl}/app`),
    assetsUrl,
    contentSite: pick('contentSite', origin),
    familyTreeSite: pick('familyTreeSite', origin),
    testSite: pick('testSite', origin),
  };
}

export function configureSettings(settings: Settings): void {
  current = settings;
}

export function settings(): Settings {
  if (!current) throw new Error('settings read before start-up');
  return current;
}

/** The origins whose pages may talk to the app through a web view. */
export function trustedSiteOrigins(s: Settings = settings()): string[] {
  return [...new Set([s.contentSite, s.familyTreeSite, s.testSite].map((u) => new URL(u).origin))];
}
