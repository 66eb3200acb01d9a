import { expect, type Page } from '@playwright/test';

export const DEMO = { id: 'demo@veltrix.example', pwd: 'demo1234', line: 'Dana Sample(Demo)' };

/** From wherever the app is: the Me tab, the sign-in page, the demo account signed in by touch. */
export async function signInDemo(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Me' }).tap();
  await expect(page.getByTestId('me-name')).toHaveText('Tap to sign in');
  await page.getByTestId('me-name').tap();
  await page.getByTestId('account-user-id').fill(DEMO.id);
  await page.getByTestId('account-password').fill(DEMO.pwd);
  await page.getByTestId('sign-in').tap();
  await expect(page.getByTestId('me-name')).toHaveText(DEMO.line);
}
