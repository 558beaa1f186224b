// The platform's formatted texts (the agreement, the company profile), made safe to show.
import DOMPurify from 'dompurify';
import '../styles/formatted-text.css';

/** The class of the element a formatted text is shown in: it holds what the text draws inside it. */
export const FORMATTED_AREA = 'formatted-area';

/** Web and telephone addresses, or relative ones; nothing else may stand in a link or picture. */
const SAFE_URI = /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Markup that can be shown: no scripts, handlers, style sheets, inline styles, frames or forms; no
 * classes or ids, which could borrow the app's own positioned styles; and links that open outside
 * the app instead of replacing it.
 */
export function sanitizeFormatted(markup: string): string {
  const purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purify.sanitize(markup, {
    ALLOWED_URI_REGEXP: SAFE_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style', 'class', 'id'],
  });
}
