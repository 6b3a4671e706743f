// Rich text an operator saves (articles, agreements, the contact page) is cut down to what the
// console's editor makes; pictures must be our own uploads, links plain web addresses.
import sanitize from 'sanitize-html';

const TAGS = ['p', 'br', 'h1', 'h2', 'h3', 'h4', 'strong', 'b', 'em', 'i', 'u', 's', 'code', 'pre', 'blockquote', 'ul', 'ol', 'li', 'hr', 'a', 'img'];

const OWN_PICTURE = /^\/(uploads|static)\/[A-Za-z0-9._/-]+$/;

/** The stored path of a picture address, when it is one of ours (relative, or under the public address). */
function ownPicture(baseUrl: string, src: string): string | undefined {
  const path = src.startsWith(`${baseUrl}/`) ? src.slice(baseUrl.length) : src;
  return OWN_PICTURE.test(path) && !path.includes('..') && !path.includes('//') ? path : undefined;
}

function webAddress(href: string): string | undefined {
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function sanitizeRichText(html: string, baseUrl: string): string {
  return sanitize(html, {
    allowedTags: TAGS,
    allowedAttributes: { a: ['href'], img: ['src', 'alt', 'title'] },
    // Every address is judged below; the library's own scheme check is not the rule here.
    allowedSchemes: ['http', 'https'],
    allowedSchemesAppliedToAttributes: [],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
    transformTags: {
      img: (tagName, attribs) => {
        const src = attribs.src === undefined ? undefined : ownPicture(baseUrl, attribs.src);
        const { src: _dropped, ...rest } = attribs;
        return { tagName, attribs: src ? { ...rest, src } : rest };
      },
      a: (tagName, attribs) => {
        const href = attribs.href === undefined ? undefined : webAddress(attribs.href);
        const { href: _dropped, ...rest } = attribs;
        return { tagName, attribs: href ? { ...rest, href } : rest };
      },
    },
  }).trim();
}
