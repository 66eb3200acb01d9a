import type { Reply } from './reply';

// Plain pages behind the default maker-site and video-channel addresses, so the app's links land somewhere.
const PAGES: Record<string, { title: string; text: string }> = {
  '/site': { title: 'Veltrix', text: 'Market information on crypto coins and US stocks.' },
  '/video': { title: 'Veltrix videos', text: 'Short guides to the app.' },
};

export function samplePage(path: string): Reply | undefined {
  const page = PAGES[path];
  if (!page) return undefined;
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${page.title}</title></head><body style="font-family:sans-serif;padding:16px">` +
    `<h1>${page.title}</h1><p>${page.text}</p><p><a href="${path}/more">More</a></p></body></html>`;
  return { status: 200, contentType: 'text/html; charset=utf-8', body: Buffer.from(html, 'utf8') };
}
