import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { launchApp, openLocation, screenshot, type AppBrowser } from './support/browser';
import { failNext, resetSandbox } from './support/sandbox';

interface Sample {
  at: number;
  top: number | null;
}

/** Starts recording the banner's top edge every frame for `ms`; resolves with the samples. */
function sampleBannerTop(page: Page, ms: number): Promise<Sample[]> {
  // No named functions inside: the test runner's transform would wrap them in a helper the page lacks.
  return page.evaluate(async (duration) => {
    const samples: Sample[] = [];
    const start = performance.now();
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const banner = document.querySelector('[data-testid^="banner-"]');
      const at = performance.now() - start;
      samples.push({ at, top: banner ? banner.getBoundingClientRect().top : null });
      if (at >= duration) return samples;
    }
  }, ms);
}

const shown = (samples: Sample[]) =>
  samples.filter((s): s is { at: number; top: number } => s.top !== null);

describe('motion in the browser', () => {
  let app: AppBrowser;

  beforeEach(async () => {
    await resetSandbox();
    app = await launchApp();
  });

  afterEach(async () => {
    await app?.close();
  });

  after(async () => {
    await resetSandbox();
  });

  it('the sign-in backdrop shapes drift while the form is shown', async () => {
    const { page } = app;
    await openLocation(page, '/login');
    await page.getByText('Welcome back!').waitFor();
    const shapes = page.getByTestId('animated-vector-backdrop').locator(':scope > div');
    // Drawn once the form has painted and the page is idle.
    await shapes.nth(3).waitFor({ state: 'attached' });
    assert.equal(await shapes.count(), 4);
    const centres = () =>
      shapes.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width };
        }),
      );
    const before = await centres();
    assert.ok(
      before.every((c) => c.w > 40),
      `shapes laid out: ${JSON.stringify(before)}`,
    );
    await page.waitForTimeout(1500);
    const later = await centres();
    const moved = before.filter(
      (c, i) => Math.hypot(later[i].x - c.x, later[i].y - c.y) > 1 || later[i].w !== c.w,
    );
    assert.equal(moved.length, 4, `every shape moves: ${JSON.stringify({ before, later })}`);
    await screenshot(page, 'motion-01-sign-in-backdrop');
  });

  it('a banner slides down to the top of the screen, holds, then slides back up and goes', async () => {
    const { page } = app;
    await openLocation(page, '/login');
    await page.getByText('Welcome back!').waitFor();
    await page.getByLabel('Email', { exact: true }).fill('driver@kestrova.test');
    await page.getByLabel('Password', { exact: true }).fill('Driver@123');
    await failNext({
      method: 'POST',
      path: '/api/Auth/login',
      status: 400,
      body: { message: 'Motion check' },
    });

    const dropping = sampleBannerTop(page, 2000);
    await page.getByRole('button', { name: 'Log in' }).click();
    const drop = shown(await dropping);
    if (process.env.E2E_DEBUG)
      console.log(
        'drop',
        drop.map((s) => `${s.at | 0}:${s.top | 0}`),
      );
    assert.ok(drop.length > 3, `banner sampled while dropping: ${JSON.stringify(drop)}`);
    const settled = drop[drop.length - 1].top;
    // It rests below where the title bar (56) sits, so it never covers Back or a header.
    assert.ok(settled >= 56 && settled < 100, `banner settles below the title bar, at ${settled}`);
    assert.ok(drop[0].top < 0, `banner starts above the screen, at ${drop[0].top}`);
    assert.ok(
      drop.some((s) => s.top > drop[0].top + 10 && s.top < settled - 10),
      `banner passes through the middle of its slide: ${JSON.stringify(drop)}`,
    );
    await page.getByText('Motion check', { exact: true }).waitFor();
    await screenshot(page, 'motion-02-banner-held');

    // 1.2 s in, 3 s held, 0.55 s out.
    const leaving = shown(await sampleBannerTop(page, 4000));
    if (process.env.E2E_DEBUG)
      console.log(
        'leave',
        leaving.map((s) => `${s.at | 0}:${s.top | 0}`),
      );
    assert.ok(
      leaving.some((s) => s.top < settled - 10 && s.top > -200),
      `banner slides back up: ${JSON.stringify(leaving.slice(-20))}`,
    );
    await page.getByText('Motion check', { exact: true }).waitFor({ state: 'detached' });
  });
});
