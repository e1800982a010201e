import DOMPurify from 'dompurify';

const SAFE_LINK = /^(?:https?|tel|mailto|geo):/i;

let hooked = false;

/** Rich text without scripts, handlers, frames or forms; links only to safe schemes, opened outside. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName !== 'A' && node.tagName !== 'AREA') return;
      const href = node.getAttribute('href') ?? '';
      if (!SAFE_LINK.test(href)) node.removeAttribute('href');
      else {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(String(html), {
    // SVG and MathML carry links and animations of their own that the hook above would not see.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math'],
    FORBID_ATTR: ['style'],
  });
}
