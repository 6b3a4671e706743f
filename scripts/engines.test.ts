// Every package the lock installs runs on the oldest Node the project accepts, so `npm ci` there prints
// no engine warning and an operator can take the README's Node at its word.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import semver from 'semver';

interface Locked {
  version?: string;
  engines?: { node?: string };
}

const root = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
  packages: Record<string, Locked>;
};

describe('the Node the project names', () => {
  const oldest = semver.minVersion(root.engines.node)?.version ?? '';

  it('is a release line the README names', () => {
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    expect(readme).toContain(`Node ${semver.major(oldest)}.${semver.minor(oldest)} or newer`);
  });

  it('is accepted by every locked package', () => {
    const refusing = Object.entries(lock.packages)
      .filter(([, pkg]) => pkg.engines?.node && !semver.satisfies(oldest, pkg.engines.node))
      .map(([path, pkg]) => `${path}@${pkg.version} wants Node ${pkg.engines?.node}`);
    expect(refusing).toEqual([]);
  });
});
