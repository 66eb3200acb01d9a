import type { Locator, Page } from '@playwright/test';

// What the address-book journeys share: the sample data server they were built against, two addresses
// to add, and where the page shows its title, its names and its rows.

export const DATA_API = process.env.VITE_DATA_API_BASE ?? 'http://127.0.0.1:8702';
export const SAVINGS = '0x' + '5a'.repeat(20);
export const COLD = '0x' + 'c01d'.repeat(10);
export const EXTRA = '0x' + 'e'.repeat(40);

export function title(page: Page): Locator {
  return page.getByTestId('page-title').filter({ visible: true });
}

export function names(page: Page): Locator {
  return page.getByTestId('address-name').filter({ visible: true });
}

export function row(page: Page, name: string): Locator {
  return page.getByTestId('address-row').filter({ visible: true }).filter({ hasText: name });
}
