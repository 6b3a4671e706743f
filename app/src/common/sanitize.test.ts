// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it('strips scripts, handlers and script links but keeps text, links and images', () => {
    const out = sanitizeHtml(
      '<p onclick="x()">你好<b>世界</b></p><script>window.pwned=1</script>' +
        '<img src="https://a.test/p.png" onerror="window.pwned=2"><a href="javascript:alert(1)">x</a>' +
        '<a href="https://a.test/more" target="_top">更多</a>',
    );
    // Parsing the output into a detached element checks the resulting nodes, so the assertions
    // don't depend on how the sanitizer orders or quotes attributes.
    const host = document.createElement('div');
    host.innerHTML = out;
    expect(host.querySelector('script')).toBeNull();
    expect(out).not.toMatch(/onclick|onerror|javascript:/);
    expect(host.textContent).toContain('你好世界');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://a.test/p.png');
    // The first link loses its javascript: address but stays as an element, so the second link is
    // at index 1.
    const link = host.querySelectorAll('a')[1];
    expect(link.getAttribute('href')).toBe('https://a.test/more');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // The input asked for _top; the sanitizer's hook overwrites the target of each element that
    // keeps an href.
    expect(link.getAttribute('target')).toBe('_blank');
  });

  it('does not run anything when the result is put into the page', async () => {
    const w = window as unknown as { pwned?: number };
    document.body.innerHTML = sanitizeHtml('<img src="x" onerror="window.pwned=1"><svg onload="window.pwned=2"></svg>');
    // Load and error events arrive after the markup is inserted, so checking at once could pass
    // before a surviving handler had run.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.pwned).toBeUndefined();
  });

  it('turns missing content into empty text', () => {
    // Missing content has to be caught before String(), which would put the word "undefined" or
    // "null" on the screen.
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});
