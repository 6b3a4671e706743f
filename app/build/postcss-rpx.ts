import type { Plugin } from 'postcss';

// "24rpx" → "calc(24 * var(--rpx))"; the frame keeps --rpx at a 750th of the drawn width.
const RPX = /(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g;

export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value;
  return value.replace(RPX, (_, lead: string, n: string) => `${lead}calc(${n} * var(--rpx))`);
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'aurenne-rpx',
    Declaration(decl) {
      const next = convertRpx(decl.value);
      if (next !== decl.value) decl.value = next;
    },
    AtRule(rule) {
      const next = convertRpx(rule.params);
      if (next !== rule.params) rule.params = next;
    },
  };
}
rpxPlugin.postcss = true;
