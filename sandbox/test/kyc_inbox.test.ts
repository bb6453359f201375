import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  type Body,
  DRIVER,
  NOPIN,
  pngBytes,
  rawRequest,
  startTestSandbox,
  type TestSandbox,
} from './helpers';

let sandbox: TestSandbox;
let token: string;

before(async () => {
  sandbox = await startTestSandbox();
});
after(() => sandbox.close());
beforeEach(async () => {
  await sandbox.reset();
  token = await sandbox.login();
});

const upload = (docType: string, who = token, file: Blob = pngBytes(), name = 'photo.png') => {
  const form = new FormData();
  form.append('DocType', docType);
  form.append('File', file, name);
  return sandbox.call('POST', '/api/kyc/upload', { token: who, form });
};

const nextOfKin = {
  nok_firstname: 'Amaka',
  nok_lastname: 'Eze',
  nok_email: 'amaka@example.com',
  nok_address: '4 Obafemi Awolowo Way, Ikeja',
  nok_relationship: 'Sister',
};

describe('KYC', () => {
  it('reports the open case of the demo driver and no case for the second driver', async () => {
    const mine = await sandbox.call('GET', '/api/kyc/me', { token });
    assert.equal(mine.body.data.caseStatus, 'InProgress');
    assert.equal(mine.body.data.kycCaseId, 1042);
    const other = await sandbox.call('GET', '/api/kyc/me', { token: await sandbox.login(NOPIN) });
    assert.equal(other.body.data.kycCaseId, null);
    assert.equal(other.body.data.status, 'NotStarted');
  });

  it('opens a case, stores uploads, and moves the case to review on submission', async () => {
    const nopin = await sandbox.login(NOPIN);
    const opened = await sandbox.call('POST', '/api/kyc/request', { token: nopin, body: {} });
    assert.equal(opened.status, 200);
    const caseId = opened.body.data.kycCaseId;
    const again = await sandbox.call('POST', '/api/kyc/request', { token: nopin, body: {} });
    assert.equal(again.body.data.kycCaseId, caseId);
    const paths: string[] = [];
    for (const docType of ['NationalId', 'ProofOfAddress', 'Selfie']) {
      const answer = await upload(docType, nopin);
      assert.equal(answer.status, 200, answer.text);
      assert.match(
        answer.body.data.relativePath,
        new RegExp(`^uploads/kyc/${caseId}/[0-9a-f]{16}\\.png$`),
      );
      assert.ok(existsSync(join(sandbox.dataDir, answer.body.data.relativePath)));
      paths.push(answer.body.data.relativePath);
    }
    const submit = await sandbox.call('POST', '/api/kyc/submit-step', {
      token: nopin,
      body: {
        step: 1,
        fields: { nin: '12345678901', identificationType: 'Passport', ...nextOfKin },
        documents: [
          { type: 'Passport', filePath: paths[0] },
          { type: 'ProofOfAddress', filePath: paths[1] },
          { type: 'Selfie', filePath: paths[2] },
        ],
      },
    });
    assert.equal(submit.status, 200, submit.text);
    const status = await sandbox.call('GET', '/api/kyc/me', { token: nopin });
    assert.equal(status.body.data.caseStatus, 'UnderReview');
    const profile = await sandbox.call('GET', '/api/Profile/me', { token: nopin });
    assert.equal(profile.body.data.kycStatus, 'UnderReview');
    const [stored] = (await sandbox.state('kyc-cases')).filter((row: Body) => row.id === caseId);
    assert.equal(stored.fields.nok_relationship, 'Sister');
    const twice = await sandbox.call('POST', '/api/kyc/submit-step', {
      token: nopin,
      body: {
        step: 1,
        fields: { nin: '12345678901', identificationType: 'Passport', ...nextOfKin },
        documents: [],
      },
    });
    assert.equal(twice.status, 400);
  });

  it('removes stored uploads on reset', async () => {
    const answer = await upload('Selfie');
    const file = join(sandbox.dataDir, answer.body.data.relativePath);
    assert.ok(existsSync(file));
    await sandbox.reset();
    assert.equal(existsSync(file), false);
    assert.deepEqual(await sandbox.state('kyc-uploads'), []);
  });

  it('refuses uploads that are not pictures, lack a type, or come before a case exists', async () => {
    const nopin = await sandbox.login(NOPIN);
    const early = await upload('Selfie', nopin);
    assert.equal(early.status, 400);
    assert.match(early.body.message, /Start your KYC/);
    const cases: [string, Blob, RegExp][] = [
      ['Selfie', new Blob(['hello'], { type: 'text/plain' }), /picture/],
      ['Selfie', new Blob(['hello'], { type: 'constructor' }), /picture/],
      ['Tattoo', pngBytes(), /Unknown document type/],
      ['', pngBytes(), /DocType is required/],
    ];
    for (const [docType, file, message] of cases) {
      const answer = await upload(docType, token, file);
      assert.equal(answer.status, 400, docType);
      assert.match(answer.body.message, message);
    }
    const json = await sandbox.call('POST', '/api/kyc/upload', {
      token,
      body: { DocType: 'Selfie' },
    });
    assert.equal(json.status, 400);
    assert.equal((await sandbox.state('kyc-uploads')).length, 0);
  });

  it('refuses a step submission with bad fields or documents that were never uploaded', async () => {
    const selfie = (await upload('Selfie')).body.data.relativePath;
    const address = (await upload('ProofOfAddress')).body.data.relativePath;
    const id = (await upload('NationalId')).body.data.relativePath;
    const documents = [
      { type: 'NationalId', filePath: id },
      { type: 'ProofOfAddress', filePath: address },
      { type: 'Selfie', filePath: selfie },
    ];
    const fields = { nin: '12345678901', identificationType: 'NationalId', ...nextOfKin };
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ step: '1', fields, documents }, /step must be a whole number/],
      [{ step: 2, fields, documents }, /Unknown KYC step/],
      [{ step: 1, fields: { ...fields, nin: '123' }, documents }, /NIN must be 11 digits/],
      [{ step: 1, fields: { ...fields, nok_email: '' }, documents }, /nok_email is required/],
      [{ step: 1, fields: [], documents }, /fields must be an object/],
      [
        {
          step: 1,
          fields,
          documents: [{ type: 'Selfie', filePath: 'uploads/kyc/1042/../../secret.png' }],
        },
        /not uploaded/,
      ],
      [{ step: 1, fields, documents: documents.slice(0, 2) }, /Selfie is required/],
    ];
    for (const [body, message] of cases) {
      const answer = await sandbox.call('POST', '/api/kyc/submit-step', { token, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.match(answer.body.message, message);
    }
    assert.equal(
      (await sandbox.call('GET', '/api/kyc/me', { token })).body.data.caseStatus,
      'InProgress',
    );
  });
});

describe('notifications', () => {
  it('pages forty-five notifications with their pagination', async () => {
    const pages: Body[] = [];
    for (const page of [1, 2, 3]) {
      const answer = await sandbox.call('GET', '/api/notifications/me', {
        token,
        query: { page: String(page), pageSize: '20' },
      });
      assert.deepEqual(answer.body.pagination, { page, pageSize: 20, total: 45, totalPages: 3 });
      pages.push(...answer.body.data);
    }
    assert.equal(pages.length, 45);
    const first = pages[0];
    for (const key of ['title', 'body', 'recipient', 'channel', 'status', 'createdAtUtc']) {
      assert.equal(typeof first[key], 'string', key);
    }
    assert.equal(typeof first.id, 'number');
    assert.equal(typeof first.isRead, 'boolean');
  });

  it('counts unread notifications, marks one and then all as read', async () => {
    const count = async () =>
      (await sandbox.call('GET', '/api/notifications/unread-count', { token })).body.data
        .unreadCount;
    assert.equal(await count(), 12);
    const list = await sandbox.call('GET', '/api/notifications/me', {
      token,
      query: { page: '1', pageSize: '20' },
    });
    const unread = list.body.data.find((item: Body) => !item.isRead);
    const one = await sandbox.call('GET', `/api/notifications/${unread.id}`, { token });
    assert.equal(one.body.data.title, unread.title);
    const marked = await sandbox.call('POST', `/api/notifications/${unread.id}/mark-as-read`, {
      token,
      body: {},
    });
    assert.equal(marked.status, 200);
    assert.equal(marked.body.data.isRead, true);
    assert.ok(marked.body.data.readAtUtc);
    assert.equal(await count(), 11);
    await sandbox.call('POST', `/api/notifications/${unread.id}/mark-as-read`, { token, body: {} });
    assert.equal(await count(), 11);
    const all = await sandbox.call('POST', '/api/notifications/mark-all-as-read', {
      token,
      body: {},
    });
    assert.equal(all.body.data.updated, 11);
    assert.equal(await count(), 0);
  });

  it('refuses unknown, foreign and malformed ids', async () => {
    const other = await sandbox.call('GET', '/api/notifications/me', {
      token: await sandbox.login(NOPIN),
      query: { page: '1', pageSize: '20' },
    });
    const foreign = other.body.data[0].id;
    for (const [id, status] of [
      [String(foreign), 404],
      ['99999', 404],
      ['abc', 400],
      ['1%2F2', 400],
      ['..', 400],
    ] as const) {
      const answer = await rawRequest(sandbox.url, 'GET', `/api/notifications/${id}`, token);
      assert.equal(answer.status, status, id);
      assert.equal(typeof answer.body.message, 'string');
      const mark = await rawRequest(
        sandbox.url,
        'POST',
        `/api/notifications/${id}/mark-as-read`,
        token,
      );
      assert.equal(mark.status, status, id);
    }
  });

  it('registers a push token once per device', async () => {
    for (let time = 0; time < 2; time++) {
      const answer = await sandbox.call('POST', '/api/notifications/register-token', {
        token,
        body: { token: 'fcm-device-token-1' },
      });
      assert.equal(answer.status, 200);
    }
    assert.equal((await sandbox.state('push-tokens')).length, 1);
    const bad = await sandbox.call('POST', '/api/notifications/register-token', {
      token,
      body: { token: 7 },
    });
    assert.equal(bad.status, 400);
  });
});

describe('public catalogue, support and driver applications', () => {
  it('lists investment assets of every status without a token', async () => {
    const { status, body } = await sandbox.call('GET', '/api/investments/assets');
    assert.equal(status, 200);
    const statuses = body.data.map((asset: Body) => asset.status.toLowerCase());
    for (const expected of ['active', 'completed', 'out_of_stock', 'outofstock']) {
      assert.ok(statuses.includes(expected), expected);
    }
    assert.ok(body.data.some((asset: Body) => asset.code === null));
  });

  it('answers support contacts inside "data"', async () => {
    const { body } = await sandbox.call('GET', '/api/support', { token });
    assert.equal(body.data.phones[0].isPrimary, true);
    assert.equal(typeof body.data.whatsAppNumber, 'number');
    assert.equal(body.data.timeZoneId, 'Africa/Lagos');
    assert.equal((await sandbox.call('GET', '/api/support')).status, 401);
  });

  const application = (overrides: Record<string, string | null> = {}) => {
    const form = new FormData();
    const fields: Record<string, string | null> = {
      FullName: 'Bola Ahmed',
      Email: 'bola@example.com',
      PhoneNumber: '08012345678',
      InterestedInvestmentAssetId: 'ia_camry_2018',
      GuarantorsJson: JSON.stringify([
        {
          fullName: 'Kemi Ahmed',
          PhoneNumber: '08087654321',
          email: null,
          relationship: 'Sister',
          occupation: null,
          address: null,
        },
      ]),
      LicenseExpiryUtc: '2027-03-01T00:00:00.000',
      ...overrides,
    };
    for (const [name, value] of Object.entries(fields))
      if (value !== null) form.append(name, value);
    form.append('ApplicantImage', pngBytes(), 'me.png');
    form.append('ApplicantIdCard', new Blob([pngBytes()], { type: 'image/jpeg' }), 'id.JPG');
    form.append('GuarantorImages', pngBytes(), 'g1.png');
    form.append('GuarantorImages', pngBytes(), 'g2.png');
    return form;
  };

  it('stores a driver application with its fields and file parts in order', async () => {
    const answer = await sandbox.call('POST', '/api/drivers/request', { form: application() });
    assert.equal(answer.status, 200, answer.text);
    const [stored] = await sandbox.state('driver-applications');
    assert.deepEqual(
      stored.fields.map((field: Body) => field.name),
      [
        'FullName',
        'Email',
        'PhoneNumber',
        'InterestedInvestmentAssetId',
        'GuarantorsJson',
        'LicenseExpiryUtc',
      ],
    );
    assert.deepEqual(
      stored.files.map((file: Body) => [file.field, file.filename, file.contentType]),
      [
        ['ApplicantImage', 'me.png', 'image/png'],
        ['ApplicantIdCard', 'id.JPG', 'image/jpeg'],
        ['GuarantorImages', 'g1.png', 'image/png'],
        ['GuarantorImages', 'g2.png', 'image/png'],
      ],
    );
    const mails = await sandbox.outbox('bola@example.com');
    assert.equal(mails.length, 1);
    const twice = await sandbox.call('POST', '/api/drivers/request', { form: application() });
    assert.equal(twice.status, 409);
  });

  const refusals: [string, Record<string, string | null>, RegExp][] = [
    ['no full name', { FullName: null }, /FullName is required/],
    ['a bad e-mail', { Email: 'bola' }, /valid email/],
    ['a foreign phone number', { PhoneNumber: '+15551234567' }, /Nigerian phone/],
    ['guarantors that are not JSON', { GuarantorsJson: '[{' }, /JSON list/],
    ['no guarantor', { GuarantorsJson: '[]' }, /at least one guarantor/],
    [
      'an out-of-stock vehicle',
      { InterestedInvestmentAssetId: 'ia_elantra_2017' },
      /no longer available/,
    ],
    ['an unknown vehicle', { InterestedInvestmentAssetId: 'ia_spaceship' }, /does not exist/],
    ['an existing account', { Email: DRIVER }, /already exists/],
    ['an unknown field', { Hobby: 'chess' }, /Unknown field/],
  ];
  for (const [name, overrides, message] of refusals) {
    it(`refuses an application with ${name}`, async () => {
      const answer = await sandbox.call('POST', '/api/drivers/request', {
        form: application(overrides),
      });
      assert.ok(answer.status === 400 || answer.status === 409, String(answer.status));
      assert.match(answer.body.message, message);
      assert.equal((await sandbox.state('driver-applications')).length, 0);
    });
  }

  it('refuses with 415 a file that is not a picture, whatever its name and type say', async () => {
    const form = application();
    form.set(
      'ApplicantImage',
      new Blob([Buffer.from('MZ\x90\x00\x03\x00\x00\x00program')], { type: 'image/jpeg' }),
      'me.jpg',
    );
    const answer = await sandbox.call('POST', '/api/drivers/request', { form });
    assert.equal(answer.status, 415);
    assert.match(answer.body.message, /ApplicantImage must be a JPEG, PNG, WebP or HEIC picture/);
    assert.equal((await sandbox.state('driver-applications')).length, 0);
  });

  it('refuses an application without the applicant photo', async () => {
    const form = new FormData();
    form.append('FullName', 'Bola Ahmed');
    form.append('Email', 'bola@example.com');
    form.append('PhoneNumber', '08012345678');
    form.append('GuarantorsJson', JSON.stringify([{ fullName: 'K', PhoneNumber: '08087654321' }]));
    form.append('ApplicantIdCard', pngBytes(), 'id.png');
    const answer = await sandbox.call('POST', '/api/drivers/request', { form });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /ApplicantImage is required/);
  });
});
