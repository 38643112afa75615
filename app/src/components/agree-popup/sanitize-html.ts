import DOMPurify from 'dompurify';

// An instance of our own, so the link hook below touches no other use of DOMPurify.
const purifier = DOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link in a document opens beside the app instead of replacing it.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Documents come from outside the app: scripts and event handlers are dropped, and so are style
 * sheets and form controls, which would restyle or drive the app around the fragment.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'link', 'form', 'input', 'button', 'select', 'textarea'],
    ADD_ATTR: ['target'],
  });
}
