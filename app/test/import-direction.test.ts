// The lint rule that keeps imports running one way, held against imports it must refuse or let through.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

/**
 * The trailing slash lets file paths be appended directly.
 */
const root = `${resolve(import.meta.dirname, '../..')}/`;
/**
 * Running from the repository root makes ESLint apply the configuration found there. One instance
 * serves all the cases.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The file need not exist: lintText takes the source as text, and filePath only decides which
 * rules apply to it. Other complaints about the snippet are ignored, since only the import rule
 * counts.
 */
async function refused(file: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import x from '${source}';\nexport default x;\n`, { filePath: `${root}app/src/${file}` });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('import direction', () => {
  // Both spellings of a path are tried, the @ alias and relative steps, because the rule has to
  // catch either. From hall/layouts, "../layout" stays within hall and passes, while
  // "../../account/notice" leaves it and is refused. The last row shows that a test file may
  // import a page.
  it.each([
    ['components/lists/Thing.ts', '@/hall/hall-opener', true],
    ['components/Thing.ts', '../pages/index/index.vue', true],
    ['account/thing.ts', '../hall/display', true],
    ['hall/layouts/thing.ts', '../../account/notice', true],
    ['common/thing.ts', '@/components/lists/paging', true],
    ['api/thing.ts', '../common/request', true],
    ['state/thing.ts', '@/api', true],
    ['runtime/thing.ts', '../state/store', true],
    ['runtime/thing.ts', '@/app/pages', true],
    ['platform/web/thing.ts', '../../runtime/hooks', true],
    ['pages/index/thing.ts', '@/hall/hall-opener', false],
    ['hall/thing.ts', '@/components/lists/hall-labels', false],
    ['hall/layouts/thing.ts', '../layout', false],
    ['account/thing.ts', '@/common/request', false],
    ['common/thing.ts', '../app/settings', false],
    ['api/thing.ts', '../state/store', false],
    ['runtime/thing.ts', '../platform/types', false],
    ['hall/thing.test.ts', '@/pages/worship/worship.vue', false],
  ])('%s importing %s is refused: %s', async (file, source, expected) => {
    expect(await refused(file, source)).toBe(expected);
  });
});

describe('the contract in the app', () => {
  // The same name is refused as a value and allowed as a type. The screen row wraps the import in
  // a script block, so the rule must work inside .vue files too.
  it.each([
    ['api/thing.ts', "import { Longlight } from '@aurenne/contract';\nexport default Longlight;\n", true],
    ['pages/index/thing.vue', "<script setup lang=\"ts\">\nimport { Longlight } from '@aurenne/contract';\nvoid Longlight;\n</script>\n", true],
    ['api/thing.ts', "import type { Longlight } from '@aurenne/contract';\nexport type L = typeof Longlight;\n", false],
    ['pages/index/thing.test.ts', "import { Longlight } from '@aurenne/contract';\nexport default Longlight;\n", false],
  ])('%s: a value import of the contract is refused: %s', async (file, source, expected) => {
    const [result] = await eslint.lintText(source, { filePath: `${root}app/src/${file}` });
    // This is the TypeScript plugin's version of the rule, which can tell type imports from value
    // imports, so its id differs from the one refused looks for.
    expect(result.messages.some((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')).toBe(expected);
  });
});
