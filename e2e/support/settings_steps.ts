// Steps shared by the profile, settings and PIN browser tests.
import type { Page } from 'playwright-core';

import { openLocation, screenshot } from './browser';

/** Opens the settings tab and waits for its list. */
export async function openSettings(page: Page): Promise<void> {
  await openLocation(page, '/home/settings');
  await page.getByText('KYC Verification', { exact: true }).waitFor();
}

/** A screenshot once a banner has dropped in and sheets have settled. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  const banner = await page.locator('[data-testid^="banner-"]').count();
  await page.waitForTimeout(banner ? 1300 : 400);
  await screenshot(page, name);
}
