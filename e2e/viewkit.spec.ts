import { expect, test, type Page } from '@playwright/test';

const APP_BLUE = 'rgb(82, 87, 246)';
const DIALOG_BLUE = 'rgb(33, 150, 243)';

const box = async (page: Page, testId: string) => {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not laid out`);
  return b;
};

const sides = (b: { x: number; y: number; width: number; height: number }, ...keys: (keyof typeof b)[]) =>
  keys.map((k) => b[k]);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('page-title')).toHaveText('Home');
}

test.describe('view kit', () => {
  test('the scaffold: a 56-high app-blue title bar, then the 50-high banner band while signed out', async ({
    page,
  }, info) => {
    await openHome(page);
    await expect
      .poll(async () => sides(await box(page, 'title-bar'), 'y', 'height', 'width'))
      .toEqual([0, 56, 412]);
    await expect(page.getByTestId('title-bar')).toHaveCSS('background-color', APP_BLUE);
    const title = page.getByTestId('page-title').locator('span');
    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(title).toHaveCSS('font-size', '16px');
    await expect.poll(async () => sides(await box(page, 'banner-space'), 'y', 'height')).toEqual([56, 50]);
    await expect(page.getByTestId('back')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('scaffold.png') });
  });

  test('the exit dialog is a 175-high white card with blue buttons, closed by the back key', async ({
    page,
  }, info) => {
    await openHome(page);
    await page.goBack();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toBeVisible();
    // 15 + title 35 + message 60 + 15 + buttons 50, in the middle of the screen.
    await expect
      .poll(async () => {
        const card = await box(page, 'alert-dialog');
        return [card.height, Math.round(card.x + card.width / 2)];
      })
      .toEqual([175, 206]);
    await expect(dialog).toHaveCSS('border-radius', '7.5px');
    await expect(dialog.getByTestId('dialog-ok')).toHaveCSS('color', DIALOG_BLUE);
    await expect(dialog.getByTestId('dialog-cancel')).toHaveCSS('color', DIALOG_BLUE);
    await expect
      .poll(async () => {
        const [cancel, ok] = [await box(page, 'dialog-cancel'), await box(page, 'dialog-ok')];
        return { cancelFirst: cancel.x < ok.x, sameWidth: Math.abs(cancel.width - ok.width) < 0.5 };
      })
      .toEqual({ cancelFirst: true, sameWidth: true });
    await page.screenshot({ path: info.outputPath('dialog.png') });
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('page-title')).toHaveText('Home');
  });

  test('the input dialog takes the focus at once and Cancel closes it', async ({ page }, info) => {
    await openHome(page);
    await page.getByTestId('function-item').filter({ hasText: 'Liquidity Pool' }).click();
    const input = page.getByTestId('dialog-input');
    await expect(input).toBeFocused();
    await expect.poll(async () => (await box(page, 'input-dialog')).height).toBe(170);
    // The title is drawn in the carried Heavy family, not a fallback.
    const loaded = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => f.family.replace(/["']/g, ''));
      });
    await expect.poll(loaded).toContain('Avenir_Heavy');
    await page.keyboard.type('  0xabc ');
    await expect(input).toHaveValue('  0xabc ');
    await page.screenshot({ path: info.outputPath('input-dialog.png') });
    await page.getByTestId('dialog-cancel').click();
    await expect(page.getByTestId('input-dialog')).toHaveCount(0);
    await expect(page.getByTestId('page-title')).toHaveText('Home');
  });

  test('the option list checks the current choice and hands the tapped option back to the summary page', async ({
    page,
  }, info) => {
    await openHome(page);
    await page.getByTestId('market-bar-price').first().click();
    const setting = page.getByTestId('summary-setting').first();
    await expect(setting).toBeVisible();
    // The chosen value is restored from the store after the row is built.
    await expect(setting.getByTestId('summary-setting-value')).not.toHaveText('');
    const label = (await setting.getByTestId('summary-setting-label').innerText()).trim();
    const before = (await setting.getByTestId('summary-setting-value').innerText()).trim();
    await setting.click();
    // Pages below stay mounted and hidden; the shown title is the option list's.
    await expect(page.getByTestId('page-title').filter({ visible: true })).toHaveText(label);
    const rows = page.getByTestId('select-item');
    await expect(rows.first()).toBeVisible();
    const checked = page.locator('[data-testid="select-item"][data-selected="true"]');
    await expect(checked).toHaveCount(1);
    await expect(checked).toHaveText(before);
    await expect(checked.getByTestId('check-mark')).toBeVisible();
    await checked.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('option-list.png') });
    const other = page.locator('[data-testid="select-item"][data-selected="false"]').first();
    const picked = (await other.innerText()).trim();
    await other.click();
    await expect(page.getByTestId('select-item')).toHaveCount(0);
    await expect(page.getByTestId('summary-setting').first().getByTestId('summary-setting-value')).toHaveText(
      picked,
    );
  });
});
