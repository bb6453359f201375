// The transaction PIN lockout as a driver meets it on a withdrawal.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchApp, openLocation, screenshot, signIn, type AppBrowser } from './support/browser';
import { readState, resetSandbox } from './support/sandbox';
import { typePin } from './support/withdraw_form';

const WRONG_PIN = '9876';

describe('attempt limits', () => {
  let app: AppBrowser;

  before(async () => {
    await resetSandbox();
    app = await launchApp();
    await signIn(app.page);
  });

  after(async () => {
    await app?.close();
    await resetSandbox();
  });

  it('locks the PIN after five wrong tries and keeps the withdrawal form as typed', async () => {
    const { page } = app;
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const banner = (text: string | RegExp) =>
      page.getByTestId('banner-error').filter({ hasText: text });
    const before = (await readState('withdrawal-requests')).length;

    await openLocation(page, '/wallet/withdraw');
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading banks"]'));
    await page.getByRole('button', { name: /^Bank,/ }).click();
    await field('Search bank').fill('kuda');
    await button('Kuda Microfinance Bank').click();
    await field('Account Number').fill('2001234567');
    await page.getByText('IBRAHIM MUSA', { exact: true }).waitFor();
    await field('Amount').fill('1500');
    await field('Narration (Optional)').fill('Tyres');

    const submitWith = async (pin: string) => {
      await button('Submit withdrawal request').click();
      await typePin(page, pin);
      await button('Continue').click();
    };
    for (let i = 0; i < 5; i++) {
      await submitWith(WRONG_PIN);
      await banner('Incorrect transaction PIN.').waitFor();
      await banner('Incorrect transaction PIN.').click();
      await banner('Incorrect transaction PIN.').waitFor({ state: 'detached' });
    }
    // Now even the right PIN is refused, with when to try again.
    await submitWith('1234');
    await banner(/Too many incorrect PIN attempts\. Try again in 15 minutes\./).waitFor();
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="banner-error"]');
      return !!shown && shown.getBoundingClientRect().top >= 0;
    });
    await screenshot(page, 'attempt-limits-pin-locked');

    assert.equal(await field('Account Number').inputValue(), '2001234567');
    assert.equal(await field('Amount').inputValue(), '1500');
    assert.equal(await field('Narration (Optional)').inputValue(), 'Tyres');
    await page.getByText('IBRAHIM MUSA', { exact: true }).waitFor();
    await button('Submit withdrawal request').waitFor();
    assert.equal(await button('Submit withdrawal request').isEnabled(), true);
    assert.equal((await readState('withdrawal-requests')).length, before, 'nothing was created');
  });
});
