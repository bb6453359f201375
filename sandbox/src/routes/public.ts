/*
 * Serves support contacts, investment assets and vehicle pictures, and takes in driver
 * applications. The support route is the one that asks for a signed-in user. The application route
 * finishes its checks on fields, guarantors, files and existing records before it writes anything,
 * so a refused request stores no application. It then saves the files, inserts the row that refers
 * to them and mails the applicant, in that order.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type AppContext, findUserByEmail, nowIso, requireUser, sendMail } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { randomId } from '../secrets';
import { extensionFor, readParts } from '../uploads';
import { isEmail, isObject } from '../validation';
import { vehiclePicture } from '../media';

const REQUIRED_FIELDS = ['FullName', 'Email', 'PhoneNumber', 'GuarantorsJson'];
/**
 * This is the full allow-list for text fields: a name outside it is refused, so a new form field
 * has to be added here before clients may send it.
 */
const KNOWN_FIELDS = [
  ...REQUIRED_FIELDS,
  'InterestedInvestmentAssetId',
  'Address',
  'LicenseNumber',
  'LicenseExpiryUtc',
  'NationalIdNumber',
  'Notes',
];
const FILE_FIELDS = ['ApplicantImage', 'ApplicantIdCard', 'GuarantorImages', 'GuarantorIdCards'];

/**
 * Numbers appear both as strings and as plain numbers, and JSON keeps that difference, so clients
 * must accept either type.
 */
const SUPPORT = {
  phones: [
    { phoneNumber: '+2348001234567', isPrimary: true },
    { phoneNumber: 2349012345678, isPrimary: false },
  ],
  whatsAppNumber: 2348012345678,
  whatsAppLink: 'https://wa.me/2348012345678',
  websiteUrl: 'https://kestrova.example',
  offHoursMessage:
    'Our support desk is open Monday to Saturday, 8 am to 6 pm. Leave a WhatsApp message and we will reply first thing.',
  timeZoneId: 'Africa/Lagos',
};

export function registerPublicRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/support', async (request) => {
    requireUser(ctx, request);
    return { data: SUPPORT };
  });

  app.get('/api/investments/assets', async () => {
    const rows = ctx.db.prepare('SELECT json FROM investment_assets ORDER BY position').all() as {
      json: string;
    }[];
    return { data: rows.map((row) => JSON.parse(row.json)) };
  });

  app.get('/media/vehicles/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const picture = vehiclePicture(name);
    if (!picture) throw notFound('Picture not found.');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(picture);
  });

  app.post('/api/drivers/request', async (request) => {
    // Text fields and files arrive together in one request and are checked separately below, each
    // against its own allow-list.
    const { fields, files } = await readParts(request);
    const values: Record<string, string> = {};
    for (const field of fields) {
      if (!KNOWN_FIELDS.includes(field.name)) throw badRequest(`Unknown field "${field.name}".`);
      if (field.name in values) throw badRequest(`${field.name} was sent twice.`);
      if (field.value.length > 4000) throw badRequest(`${field.name} is too long.`);
      values[field.name] = field.value;
    }
    // Whitespace counts as missing here, which is what lets the later code call trim on these
    // values without a check for undefined.
    for (const name of REQUIRED_FIELDS) {
      if (!values[name]?.trim()) throw badRequest(`${name} is required.`);
    }
    const email = values.Email.trim().toLowerCase();
    if (!isEmail(email)) throw badRequest('Enter a valid email address.');
    // Accepts 234 plus ten digits, with or without a plus sign, or 0 plus ten digits:
    // +2348001234567 and 08001234567 pass, 8001234567 does not.
    if (!/^\+?234\d{10}$|^0\d{10}$/.test(values.PhoneNumber.trim())) {
      throw badRequest('PhoneNumber must be a Nigerian phone number.');
    }
    let guarantors: unknown;
    try {
      guarantors = JSON.parse(values.GuarantorsJson);
    } catch {
      throw badRequest('GuarantorsJson must be a JSON list.');
    }
    if (!Array.isArray(guarantors) || guarantors.length === 0) {
      throw badRequest('Add at least one guarantor.');
    }
    guarantors.forEach((guarantor, index) => {
      if (
        !isObject(guarantor) ||
        typeof guarantor.fullName !== 'string' ||
        !guarantor.fullName.trim()
      ) {
        throw badRequest(`Guarantor ${index + 1} needs a fullName.`);
      }
      if (typeof guarantor.PhoneNumber !== 'string' || !guarantor.PhoneNumber.trim()) {
        throw badRequest(`Guarantor ${index + 1} needs a PhoneNumber.`);
      }
    });
    // The vehicle is optional: a missing or blank id skips the lookup, while a given one must
    // exist and be active.
    const assetId = values.InterestedInvestmentAssetId?.trim() ?? '';
    if (assetId !== '') {
      const asset = ctx.db
        .prepare('SELECT status FROM investment_assets WHERE id = ?')
        .get(assetId) as { status: string } | undefined;
      if (!asset) throw badRequest('The chosen vehicle does not exist.');
      if (asset.status !== 'active') throw badRequest('The chosen vehicle is no longer available.');
    }
    // Leaving the field out is fine, but sending it empty is refused, because Date.parse of an
    // empty string gives NaN.
    if (
      values.LicenseExpiryUtc !== undefined &&
      Number.isNaN(Date.parse(values.LicenseExpiryUtc))
    ) {
      throw badRequest('LicenseExpiryUtc must be a date.');
    }
    for (const file of files) {
      if (!FILE_FIELDS.includes(file.field)) throw badRequest(`Unknown file "${file.field}".`);
    }
    // Applicant files must come exactly once. The guarantor file fields have no such count, so
    // they may repeat or be absent within the total limit.
    for (const single of ['ApplicantImage', 'ApplicantIdCard']) {
      const count = files.filter((file) => file.field === single).length;
      if (count === 0) throw badRequest(`${single} is required.`);
      if (count > 1) throw badRequest(`Send one ${single} only.`);
    }
    if (files.length > 20) throw badRequest('Too many files.');
    if (findUserByEmail(ctx, email)) throw conflict('An account with this email already exists.');
    const pending = ctx.db.prepare('SELECT id FROM driver_applications WHERE email = ?').get(email);
    if (pending) throw conflict('An application with this email is already being reviewed.');
    const id = randomId('app');
    const dir = join(ctx.config.dataDir, 'uploads', 'applications', id);
    mkdirSync(dir, { recursive: true });
    // The position prefix keeps names unique when a field repeats: two GuarantorImages at indexes
    // 2 and 3 become 3-GuarantorImages and 4-GuarantorImages plus their extensions. The sender's
    // own filename is recorded but takes no part in the path.
    const stored = files.map((file, index) => {
      const name = `${index + 1}-${file.field}${extensionFor(file.contentType)}`;
      writeFileSync(join(dir, name), file.content);
      return {
        field: file.field,
        filename: file.filename,
        contentType: file.contentType,
        size: file.content.length,
        storedAs: `uploads/applications/${id}/${name}`,
      };
    });
    // Inserted after the files are written, so a failed write throws before any row can refer to
    // it. The fields are stored as received, without trimming.
    ctx.db
      .prepare(
        'INSERT INTO driver_applications (id, created_at, email, fields_json, files_json) ' +
          'VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, nowIso(), email, JSON.stringify(fields), JSON.stringify(stored));
    sendMail(ctx, {
      to: email,
      subject: 'We received your driver application',
      text:
        `Hello ${values.FullName.trim()}, thank you for applying. We will review your application ` +
        'and e-mail you once your account is approved.',
    });
    return { message: 'Application submitted.', data: { applicationId: id, status: 'Pending' } };
  });
}
