type IdleWindow = Pick<Window, 'addEventListener' | 'setTimeout'> & {
  requestIdleCallback?: (run: () => void, opts?: { timeout: number }) => number;
};

/**
 * Fetches the asset font faces when the page is first idle after it has loaded. The first screen uses none
 * of them; without this the first page that does (the address book, the score pages) is laid out in the
 * fallback font and again when its faces arrive, both inside its opening.
 */
export function warmFontsWhenIdle(
  doc: Pick<Document, 'fonts' | 'readyState'> = document,
  win: IdleWindow = window,
): void {
  const faces = doc.fonts as FontFaceSet | undefined;
  if (!faces) return;
  const load = () => {
    for (const face of faces) if (face.status === 'unloaded') face.load().catch(() => undefined);
  };
  const whenIdle = () =>
    win.requestIdleCallback ? win.requestIdleCallback(load, { timeout: 3000 }) : win.setTimeout(load, 1000);
  if (doc.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
}
