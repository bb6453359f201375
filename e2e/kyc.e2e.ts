// Identity verification against the sandbox: the three steps with real picture files, what
// the backend stores, a refused submission kept for another attempt, and the verified page.
import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  DEMO_DRIVER,
  NO_PIN_DRIVER,
  launchApp,
  openLocation,
  screenshot,
  signIn,
  waitForLocation,
  type AppBrowser,
} from './support/browser';
import { apiData, apiPost, apiSignIn, homeDashboardBuilt } from './support/driver_api';
import { JPEG_1PX, pickPicture, png, writePictureFiles } from './support/pictures';
import { decideKyc, failNext, readState, resetSandbox } from './support/sandbox';
import { waitForNoModal } from './support/sheets';
import { expectAccessible } from './support/axe';

const DEMO_CASE = 1042;

interface UploadRow {
  case_id: number;
  doc_type: string;
  file_name: string;
  content_type: string;
  size: number;
  relative_path: string;
}

interface CaseRow {
  id: number;
  user_id: string;
  status: string;
  fields: Record<string, string> | null;
  documents: { type: string; filePath: string }[] | null;
}

const pictures = writePictureFiles('kyc-e2e-', {
  passport: ['passport-page.png', png(600, 400)],
  selfie: ['selfie.jpg', JPEG_1PX],
  // Taller than 1024 px: the app scales it down and sends a JPEG.
  bill: ['electricity-bill.png', png(800, 2400)],
  // A program renamed as a photo.
  program: [
    'passport-scan.jpg',
    Buffer.from('MZ\x90\x00\x03\x00\x00\x00\x04\x00this program', 'latin1'),
  ],
});

let app: AppBrowser;
let page: Page;

function field(label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function heading(name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/** Waits for a banner and for its drop-in to end, so that a screenshot shows it. */
async function waitForBanner(text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1300);
}

/** Signs in and opens the wizard the way the driver does: the home banner, or by address. */
async function openWizard(): Promise<boolean> {
  await signIn(page, DEMO_DRIVER);
  const dashboard = await homeDashboardBuilt(page);
  if (dashboard) {
    await page.getByRole('button', { name: /^KYC in progress — tap to continue/ }).click();
  } else {
    await openLocation(page, '/kyc');
  }
  await page.getByText('Provide your NIN and choose your ID document type.').waitFor();
  return dashboard;
}

/** Fills the three steps with a passport and every picture; ends on the documents step. */
async function fillEverything(): Promise<void> {
  await field('NIN (National Identification Number)').fill(' 12345678901 ');
  await page.getByRole('combobox', { name: 'ID Document Type' }).click();
  await page.getByRole('option', { name: 'Passport' }).click();
  // The file chooser opens while the sheet is still fading out: the sheet must leave anyway.
  await pickPicture(page, 'Attach ID document photo', pictures.passport);
  await page.getByText('passport-page.jpg').waitFor();
  await waitForNoModal(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click({ trial: true });
  await screenshot(page, 'kyc-02-identity-filled');
  await expectAccessible(page, 'kyc-02-identity-filled');
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await heading('Next of Kin').waitFor();
  await page.getByText('Who should we contact in an emergency?').waitFor();
  await field('First Name').fill('Ngozi ');
  await field('Last Name').fill('Eze');
  await field('Email').fill('ngozi.eze@example.test');
  await field('Address').fill('3 Allen Avenue, Ikeja');
  await field('Relationship').fill('Sister');
  await page.waitForTimeout(400);
  await screenshot(page, 'kyc-03-next-of-kin');
  await expectAccessible(page, 'kyc-03-next-of-kin');
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  await heading('Documents').waitFor();
  await pickPicture(page, 'Take a selfie', pictures.selfie);
  await pickPicture(page, 'Proof of address', pictures.bill);
  await page.getByText('selfie.jpg').waitFor();
  await page.getByText('electricity-bill.jpg').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await screenshot(page, 'kyc-04-documents');
  await expectAccessible(page, 'kyc-04-documents');
}

const EXPECTED_FIELDS = {
  nin: '12345678901',
  identificationType: 'Passport',
  nok_firstname: 'Ngozi',
  nok_lastname: 'Eze',
  nok_email: 'ngozi.eze@example.test',
  nok_address: '3 Allen Avenue, Ikeja',
  nok_relationship: 'Sister',
};

describe('identity verification', () => {
  beforeEach(async () => {
    await resetSandbox();
    app = await launchApp();
    page = app.page;
  });

  afterEach(async (t) => {
    if (process.env.E2E_DEBUG) {
      console.log(t.name, app.errors);
      await screenshot(page, `kyc-debug-${t.name}`);
      await expectAccessible(page, `kyc-debug-${t.name}`);
    }
    await app?.close();
  });

  after(async () => {
    await resetSandbox();
  });

  it('submits a passport, a selfie and a bill; the backend holds three files and one submission', async () => {
    const dashboard = await openWizard();
    await heading('Identity').waitFor();
    await page
      .getByText('You will also need a selfie and proof of address on the last page.')
      .waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'kyc-01-identity');
    await expectAccessible(page, 'kyc-01-identity');

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('NIN is required').waitFor();
    await field('NIN (National Identification Number)').fill('1234567890');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByText('NIN must be 11 digits').waitFor();
    await screenshot(page, 'kyc-01b-identity-errors');
    await expectAccessible(page, 'kyc-01b-identity-errors');

    await fillEverything();
    const uploads: string[] = [];
    page.on('request', (request) => {
      // What is sent; the dashboard's own reads on return are not.
      if (request.method() === 'POST' && request.url().includes('/api/kyc/')) {
        uploads.push(new URL(request.url()).pathname);
      }
    });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await waitForBanner('KYC submitted successfully. We will review shortly.');
    await screenshot(page, 'kyc-05-submitted');
    await expectAccessible(page, 'kyc-05-submitted');
    assert.deepEqual(uploads, [
      '/api/kyc/upload',
      '/api/kyc/upload',
      '/api/kyc/upload',
      '/api/kyc/submit-step',
    ]);

    const stored = await readState<UploadRow>('kyc-uploads');
    assert.deepEqual(
      stored.map((u) => [u.case_id, u.doc_type, u.file_name, u.content_type]),
      [
        [DEMO_CASE, 'NationalId', 'passport-page.jpg', 'image/jpeg'],
        [DEMO_CASE, 'ProofOfAddress', 'electricity-bill.jpg', 'image/jpeg'],
        [DEMO_CASE, 'Selfie', 'selfie.jpg', 'image/jpeg'],
      ],
    );
    assert.ok(stored.every((u) => u.size > 0));
    const cases = await readState<CaseRow>('kyc-cases');
    const demo = cases.find((c) => c.id === DEMO_CASE)!;
    assert.equal(demo.status, 'UnderReview');
    assert.equal(JSON.stringify(demo.fields), JSON.stringify(EXPECTED_FIELDS));
    assert.deepEqual(demo.documents, [
      { type: 'Passport', filePath: stored[0].relative_path },
      { type: 'ProofOfAddress', filePath: stored[1].relative_path },
      { type: 'Selfie', filePath: stored[2].relative_path },
    ]);
    // No second case was opened for a driver who already had one.
    assert.equal(cases.filter((c) => c.user_id === demo.user_id).length, 2);

    const token = await apiSignIn(DEMO_DRIVER);
    const status = await apiData<{ caseStatus: string }>('/api/kyc/me', token);
    assert.equal(status.caseStatus, 'UnderReview');

    if (!dashboard) {
      console.log('[kyc.e2e] the home dashboard is not built here: its banner step was skipped');
    }
  });

  it('after a submission the home banner reads under review and opens the review page, not an empty wizard', async () => {
    // The demo driver has a case in progress: the banner invites them to continue it.
    await signIn(page, DEMO_DRIVER);
    await page.getByRole('button', { name: /^KYC in progress — tap to continue/ }).click();
    await heading('Identity').waitFor();
    await field('NIN (National Identification Number)').fill('12345678901');
    await pickPicture(page, 'Attach ID document photo', pictures.passport);
    await page.getByText('passport-page.jpg').waitFor();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await heading('Next of Kin').waitFor();
    await field('First Name').fill('Ngozi');
    await field('Last Name').fill('Eze');
    await field('Email').fill('ngozi.eze@example.test');
    await field('Address').fill('3 Allen Avenue, Ikeja');
    await field('Relationship').fill('Sister');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await heading('Documents').waitFor();
    await pickPicture(page, 'Take a selfie', pictures.selfie);
    await page.getByText('selfie.jpg').waitFor();
    await pickPicture(page, 'Proof of address', pictures.bill);
    await page.getByText('electricity-bill.jpg').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page
      .getByText('KYC submitted successfully. We will review shortly.', { exact: true })
      .first()
      .waitFor({ timeout: 15_000 });

    // Back on the dashboard without a reload: it asks again and reads the new status.
    await waitForLocation(page, '/home');
    const banner = page.getByRole('button', { name: /^KYC is under review/ });
    await banner.waitFor({ timeout: 15_000 });
    assert.equal(
      await page.getByText('KYC in progress — tap to continue', { exact: true }).count(),
      0,
    );
    await screenshot(page, 'kyc-06-home-under-review');
    await expectAccessible(page, 'kyc-06-home-under-review');

    // Not a dead end: the banner opens the review page, with nothing to fill in again.
    await banner.click();
    await heading('Documents Under Review').waitFor();
    await page.getByText(/^We have your documents and are reviewing them/).waitFor();
    assert.equal(await field('NIN (National Identification Number)').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Submit', exact: true }).count(), 0);
    await screenshot(page, 'kyc-06b-under-review-page');
    await expectAccessible(page, 'kyc-06b-under-review-page');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await waitForLocation(page, '/home');
    await banner.waitFor();
    const demo = (await readState<CaseRow>('kyc-cases')).find((c) => c.id === DEMO_CASE)!;
    assert.equal(demo.status, 'UnderReview');
  });

  it('keeps everything after a refused submission; the next Submit uploads all three again', async () => {
    await openWizard();
    await fillEverything();
    await failNext({
      method: 'POST',
      path: '/api/kyc/submit-step',
      status: 500,
      body: '<html><body>Bad gateway</body></html>',
      contentType: 'text/html',
    });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await waitForBanner('Invalid response format from server.');
    await heading('Documents').waitFor();
    await page.getByText('selfie.jpg').waitFor();
    await page.getByText('electricity-bill.jpg').waitFor();
    await screenshot(page, 'kyc-07-submit-refused');
    await expectAccessible(page, 'kyc-07-submit-refused');
    assert.equal((await readState<UploadRow>('kyc-uploads')).length, 3);

    // What was typed on the earlier steps is still there.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await heading('Next of Kin').waitFor();
    assert.equal(await field('First Name').inputValue(), 'Ngozi ');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await heading('Documents').waitFor();

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await waitForBanner('KYC submitted successfully. We will review shortly.');
    const stored = await readState<UploadRow>('kyc-uploads');
    assert.deepEqual(
      stored.map((u) => u.doc_type),
      ['NationalId', 'ProofOfAddress', 'Selfie', 'NationalId', 'ProofOfAddress', 'Selfie'],
    );
    const demo = (await readState<CaseRow>('kyc-cases')).find((c) => c.id === DEMO_CASE)!;
    assert.equal(demo.status, 'UnderReview');
    assert.deepEqual(
      demo.documents?.map((d) => d.filePath),
      stored.slice(3).map((u) => u.relative_path),
    );
  });

  it('refuses a program renamed as a photo before anything is sent', async () => {
    await openWizard();
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().toLowerCase().includes('/kyc')) uploads.push(r.url());
    });
    await pickPicture(page, 'Attach ID document photo', pictures.program);
    await page.getByText('Choose a photo (JPG, PNG, WebP or HEIC).', { exact: true }).waitFor();
    assert.equal(await page.getByText('passport-scan.jpg').count(), 0, 'nothing attached');
    await screenshot(page, 'kyc-07-not-a-photo');
    await expectAccessible(page, 'kyc-07-not-a-photo');
    // A real photo after it is taken as usual.
    await pickPicture(page, 'Attach ID document photo', pictures.passport);
    await page.getByText('passport-page.jpg').waitFor();
    assert.deepEqual(uploads, []);
  });

  it('opens exactly one case for a driver without one', async () => {
    // With a PIN, so that the dashboard does not send the driver to set one first.
    await apiPost('/api/Profile/pin/set', await apiSignIn(NO_PIN_DRIVER), { pin: '1234' });
    await signIn(page, NO_PIN_DRIVER);
    if (await homeDashboardBuilt(page)) {
      await page.getByRole('button', { name: /^Complete your KYC verification/ }).click();
    } else {
      await openLocation(page, '/kyc');
    }
    await page.getByText('Provide your NIN and choose your ID document type.').waitFor();
    const cases = await readState<CaseRow>('kyc-cases');
    const users = await readState<{ id: string; email: string }>('users');
    const funke = users.find((u) => u.email === NO_PIN_DRIVER.email)!;
    const mine = cases.filter((c) => c.user_id === funke.id);
    assert.deepEqual(
      mine.map((c) => c.status),
      ['InProgress'],
    );
  });

  it('shows the verified page to an approved driver, and Continue leaves it', async () => {
    await decideKyc(DEMO_DRIVER.email, 'Approved');
    await signIn(page, DEMO_DRIVER);
    await openLocation(page, '/kyc');
    await heading('Identity Verified').waitFor();
    await page
      .getByText('Your KYC verification is complete. You have full access to all features.')
      .waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'kyc-08-verified');
    await expectAccessible(page, 'kyc-08-verified');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await waitForLocation(page, '/home');
  });
});
