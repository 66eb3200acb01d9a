import { expect, test } from '@playwright/test';
import { leaveAndReturn, quietSpell } from './support/lifecycle';

test.describe('tab shell', () => {
  test('the app opens on the Market tab with three icon tabs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('page-title')).toHaveText('Home');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(3);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false');
    // The selected icon is blue, the others grey.
    const colour = (i: number) =>
      page
        .getByTestId(/tab-icon-/)
        .nth(i)
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(() => colour(0)).toBe('rgb(33, 150, 243)');
    await expect.poll(() => colour(1)).toBe('rgb(158, 158, 158)');
  });

  test('coming back to a tab builds its page anew', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('market-body').evaluate((el) => el.setAttribute('data-old', 'yes'));
    await page.getByRole('tab', { name: 'Research' }).click();
    await expect(page.getByTestId('page-title')).toHaveText('Research');
    await expect(page.getByTestId('market-body')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Market' }).click();
    await expect(page.getByTestId('market-body')).toBeAttached();
    await expect(page.getByTestId('market-body')).not.toHaveAttribute('data-old', 'yes');
  });

  test('a sideways swipe does not change the tab', async ({ page }) => {
    await page.goto('/');
    const view = page.getByTestId('tab-view');
    const box = await view.boundingBox();
    if (!box) throw new Error('no tab view');
    await page.mouse.move(box.x + box.width - 20, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
  });

  test('the back key opens the exit dialog; Cancel keeps the app, OK leaves it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('page-title')).toHaveText('Home');
    await page.goBack();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Exit APP');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('Are you sure to exit the APP?');
    await dialog.getByTestId('dialog-cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('page-title')).toHaveText('Home');

    // The back key works again after the dialog, and the shell is never popped.
    await page.goBack();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
    await page.getByTestId('dialog-ok').click();
    await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
  });

  test('the back key closes an open dialog without a choice', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('page-title')).toHaveText('Home');
    await page.goBack();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveAttribute('data-exited', 'true');
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the exit dialog and the tab titles are translated', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Research' }).click();
    await expect(page.getByTestId('page-title')).toHaveText('研究');
    await page.goBack();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('退出应用');
    await expect(dialog.getByTestId('dialog-ok')).toHaveText('确定');
    await expect(dialog.getByTestId('dialog-cancel')).toHaveText('取消');
  });
});

test.describe('in Chinese from the first render', () => {
  test.use({ locale: 'zh-CN' });

  test('the Market rows are never drawn in English first', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { rowTexts: string[] }).rowTexts = seen;
      new MutationObserver(() => {
        const rows = [...document.querySelectorAll('[data-testid="function-item"]')].map(
          (e) => e.textContent,
        );
        const text = rows.join(' | ');
        if (rows.length && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('function-item').first()).toHaveText('ETH 地址簿');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { rowTexts: string[] }).rowTexts))
      .toEqual(['ETH 地址簿 | 流动性池']);
  });
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('a device language the app lacks shows English', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Me' }).click();
    await expect(page.getByTestId('page-title')).toHaveText('Me');
  });
});

test('after OK in the exit dialog, a return to the tab draws no banner box on the blank page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('banner-placeholder')).toBeVisible();
  await page.goBack();
  await page.getByTestId('alert-dialog').getByTestId('dialog-ok').tap();
  await expect(page.locator('body')).toHaveAttribute('data-exited', 'true');
  await leaveAndReturn(page);
  await quietSpell(page);
  await expect(page.locator('body')).toBeEmpty();
  // Nor does the back key bring anything back.
  await page.goBack();
  await quietSpell(page);
  await expect(page.locator('body')).toBeEmpty();
});
