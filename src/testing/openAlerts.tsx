import { renderToStaticMarkup } from 'react-dom/server';
import { Navigator } from '../base/nav/Navigator';

const decode = (s: string) =>
  s
    .replace(/<[^>]+>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&amp;/g, '&');

/** The messages of the alert dialogs now open, oldest first (page states are tested without a DOM). */
export function openAlerts(): string[] {
  return Navigator.entries()
    .filter((e) => e.kind === 'overlay')
    .map((e) => renderToStaticMarkup(<>{e.element}</>))
    .map((html) => /data-testid="dialog-message"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '')
    .map(decode);
}
