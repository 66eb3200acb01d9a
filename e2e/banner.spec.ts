import { expect, test } from '@playwright/test';
import { signInDemo } from './support/account';

test.describe('banner advert', () => {
  test('shows on Market while nobody is signed in, goes on Me and comes back on Market', async ({ page }) => {
    await page.goto('/');
    const banner = page.getByTestId('banner-placeholder');
    await expect(banner).toBeVisible();
    // 320 x 50, just under the 56-high title bar.
    await expect.poll(() => banner.boundingBox()).toMatchObject({ y: 56, width: 320, height: 50 });
    await expect(page.getByTestId('banner-placeholder')).toHaveCount(1);

    await page.getByRole('tab', { name: 'Me' }).click();
    await expect(page.getByTestId('me-body')).toBeAttached();
    await expect(banner).toHaveCount(0);

    await page.getByRole('tab', { name: 'Market' }).click();
    await expect(page.getByTestId('market-body')).toBeAttached();
    await expect(banner).toBeVisible();
    await expect(page.getByTestId('banner-placeholder')).toHaveCount(1);
  });

  test('keeps no band for the banner from the first render while a user is signed in', async ({ page }) => {
    await page.goto('/');
    await signInDemo(page);
    await page.addInitScript(() => {
      const heights: string[] = [];
      (window as unknown as { bandHeights: string[] }).bandHeights = heights;
      new MutationObserver(() => {
        const band = document.querySelector<HTMLElement>('[data-testid="banner-space"]');
        if (band && heights.at(-1) !== band.style.height) heights.push(band.style.height);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.reload();
    await expect(page.getByTestId('market-bar-price').first()).toHaveText(/\d/);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { bandHeights: string[] }).bandHeights))
      .toEqual(['0px']);
  });

  test('shows no banner while a user is signed in', async ({ page }) => {
    await page.goto('/');
    await signInDemo(page);
    await page.reload();
    await expect(page.getByTestId('market-body')).toBeAttached();
    await page.getByRole('tab', { name: 'Research' }).click();
    await page.getByRole('tab', { name: 'Market' }).click();
    await expect(page.getByTestId('market-body')).toBeAttached();
    // The banner events of these builds are delivered in a later task than the builds.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    await expect(page.getByTestId('banner-placeholder')).toHaveCount(0);
  });
});
