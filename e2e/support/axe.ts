import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Colour contrast is checked everywhere but where the colours are fixed by design: the dialog buttons'
// and menu rows' blue (0xFF2196F3) on white, and the browser's stand-in for the phone's banner advert,
// which the advert SDK draws on the phone. Matched on the element itself: axe names a node by whichever
// selector is shortest, which need not carry its test id.
const FIXED_COLOURS = ['#veltrix-banner-placeholder', 'dialog-cancel', 'dialog-ok', 'menu-item'];

function fixedColours(node: { target: unknown[]; html: string }): boolean {
  const selector = node.target.join(' ');
  const tag = node.html.slice(0, node.html.indexOf('>') + 1);
  return FIXED_COLOURS.some(
    (f) =>
      selector.includes(f) || tag.includes(f.startsWith('#') ? `id="${f.slice(1)}"` : `data-testid="${f}"`),
  );
}

/** Serious and critical findings of an axe scan of what is on screen, colour contrast included. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  // A dialog fades in: scanned mid-fade its texts read paler than they are drawn.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.filter((n) => !(v.id === 'color-contrast' && fixedColours(n))),
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 5)
          .join(' | ')}`,
    );
  expect(bad, `axe findings on ${where}`).toEqual([]);
}
