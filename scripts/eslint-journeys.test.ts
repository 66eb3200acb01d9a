import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { journeys } from './eslint-journeys.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser as never } });
const inTest = (body: string) => `test('t', async ({ page }) => {\n${body}\n});`;

tester.run('no-one-shot-read', journeys.rules['no-one-shot-read'], {
  valid: [
    // Waiting assertions.
    "await expect(page.getByTestId('row')).toHaveText(['a', 'b']);",
    "await expect(page.getByTestId('row')).toHaveCount(3);",
    "await expect.poll(() => page.getByTestId('row').count()).toBeLessThan(30);",
    "await expect.poll(async () => (await page.getByTestId('chart').boundingBox())?.width).toBe(412);",
    "await expect(async () => { expect(await page.getByTestId('row').count()).toBe(1); }).toPass();",
    // A baseline read once, compared by a waiting assertion later.
    'const before = await row.textContent(); await expect(row).not.toHaveText(before);',
    // A reply that has come no longer changes.
    "expect(((await (await saved).json()) as { status: string }).status).toBe('0');",
    "const reply = await response.json(); expect(reply.status).toBe('0');",
    // Values that are not read from the page.
    'let asked = 0; expect(asked).toBe(0);',
    'const box = await row.boundingBox(); await page.mouse.move(box.x, box.y);',
    inTest('const spot = { x: 1 }; expect(spot.x).toBe(1);'),
  ].map((code) => ({ code })),
  invalid: [
    { code: "expect(await page.getByTestId('row').allTextContents()).toEqual(['a']);", messageId: 'read' },
    { code: 'expect(await rows.count()).toBeGreaterThan(5);', messageId: 'read' },
    { code: 'expect((await chart.boundingBox())?.width).toBe(412);', messageId: 'read' },
    { code: 'expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(x);', messageId: 'read' },
    { code: 'expect.soft(await row.isVisible()).toBe(true);', messageId: 'read' },
    { code: "expect(x).toBe(await row.getAttribute('src'));", messageId: 'read' },
    { code: "expect(x).not.toBe(await row.getAttribute('src'));", messageId: 'read' },
    { code: 'const shown = await names.allTextContents(); expect(shown).toEqual(x);', messageId: 'stored' },
    {
      code: 'const t = (await title.boundingBox())!; expect(t.height).toBeLessThan(30);',
      messageId: 'stored',
    },
    {
      code: "for (const text of await rows.allTextContents()) expect(text.toUpperCase()).toContain('SOFT');",
      messageId: 'stored',
    },
    {
      code: inTest('const all = await rows.count();\nif (all) { expect(all).toBeGreaterThan(10); }'),
      messageId: 'stored',
    },
  ].map(({ code, messageId }) => ({ code, errors: [{ messageId }] })),
});
