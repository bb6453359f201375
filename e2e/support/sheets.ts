// Sheets and dialogs as the driver sees them: fully faded in, or gone from the page.
import type { Page } from 'playwright-core';

/** Waits until the dialog named `name` is on screen and drawn fully opaque (its fade-in ended). */
export async function waitForSheetShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction((label) => {
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]'));
    const dialog = dialogs.find((d) => d.getAttribute('aria-label') === label);
    const layer = dialog?.querySelector('[role="heading"], h1, h2, h3, h4, h5, h6') ?? dialog;
    if (!layer) return false;
    for (let el: Element | null = layer; el; el = el.parentElement) {
      if (getComputedStyle(el).opacity !== '1') return false;
    }
    return true;
  }, name);
}

/**
 * Waits until no sheet or dialog is left in the page: nothing marked modal, so the screen below
 * takes taps and assistive technology reads it again.
 */
export async function waitForNoModal(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[aria-modal]') === null, undefined, {
    timeout,
  });
}
