import DOMPurify from 'dompurify';
import { SAFE_SCHEMES } from '@/platform/allowedLinks';

// Inline formatting stays; what could lift the text over the app, push the screen sideways or
// fetch from outside does not. Names are matched without a vendor prefix.
const REFUSED_PROPERTY =
  /^(?:position|inset(?:-.*)?|top|right|bottom|left|z-index|transform(?:-.*)?|translate|rotate|scale|offset(?:-.*)?|width|min-width|inline-size|min-inline-size|behavior|binding|content)$/;
const REFUSED_VALUE = /url\(|image-set\(|image\(|element\(|cross-fade\(|paint\(|expression|javascript:|@import|\\/i;
// A negative margin moves the text outside its own box.
const NEGATIVE = /(?:^|[\s(,])-(?:\d|\.\d)/;

function keptDeclaration(style: CSSStyleDeclaration, name: string): string | undefined {
  const plain = name.toLowerCase().replace(/^-(?:webkit|moz|ms|o)-/, '');
  const value = style.getPropertyValue(name);
  if (REFUSED_PROPERTY.test(plain) || REFUSED_VALUE.test(value)) return undefined;
  if (plain.startsWith('margin') && NEGATIVE.test(value)) return undefined;
  const important = style.getPropertyPriority(name) ? ' !important' : '';
  return `${name}: ${value}${important}`;
}

/** Rewrites a style attribute as the browser read it, without the refused declarations. */
function filterStyle(node: Element): void {
  if (!node.hasAttribute('style')) return;
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  const kept = style ? Array.from(style, (name) => keptDeclaration(style, name)).filter(Boolean) : [];
  if (kept.length > 0) node.setAttribute('style', kept.join('; '));
  else node.removeAttribute('style');
}

let hooked = false;

/** Rich text without scripts, handlers, frames or forms; links only to safe schemes, opened outside. */
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      filterStyle(node);
      // Without an alt a screen reader reads out the picture's address; an empty one passes it by.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
      if (node.tagName !== 'A' && node.tagName !== 'AREA') return;
      const href = node.getAttribute('href') ?? '';
      if (!SAFE_SCHEMES.test(href)) node.removeAttribute('href');
      else {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(String(html), {
    // SVG and MathML carry links and animations of their own that the hook above would not see.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math'],
  });
}
