// Server rich text is shown only after DOMPurify: no scripts, handlers or javascript: links.
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];
let hooked = false;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html);
  // Without a DOM that DOMPurify trusts, show the markup as text rather than unsanitised.
  if (!DOMPurify.isSupported) return escapeText(text);
  if (!hooked) {
    // Links must not replace the app itself.
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('target');
      }
    });
    hooked = true;
  }
  return DOMPurify.sanitize(text, { FORBID_TAGS, ADD_ATTR: ['target'] });
}
