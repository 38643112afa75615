// The start screen drawn by index.html before any script runs. While it is up, the loading page
// leaves out its own fade-in (the start screen already played it); once the loading page is on
// screen the start screen fades away over it.
const SPLASH_ID = 'splash';
/** Matches the entry page's own 300 ms fade-in, so the two cross. */
const FADE_MS = 300;

export function holdSplash(doc: Document = document): () => void {
  const splash = doc.getElementById(SPLASH_ID);
  if (!splash) return () => undefined;
  doc.documentElement.dataset.splash = '';
  return () => {
    splash.classList.add('splash--gone');
    setTimeout(() => splash.remove(), FADE_MS);
  };
}

/**
 * How long the loading screen has been in sight (ms): the start screen that stands for it is the
 * document's first paint, and the loading page only opens at start. 0 before that paint.
 */
export function splashShownFor(): number {
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? performance.now() - paint.startTime : 0;
}
