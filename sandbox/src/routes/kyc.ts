/*
 * Takes a user through identity checks: open a case, upload documents, submit the details, then
 * wait for a decision. A case runs from InProgress to UnderReview and then to Approved or
 * Rejected, and the routes act on the user's newest case. Uploads are written to disk and recorded
 * in kyc_uploads; submitting refers to them by the relative path that the upload returned. The
 * status lives on both the case and the user, so the two must be changed together. Decisions come
 * in through decideKyc, which has no route here.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type AppContext, type UserRow, nowIso, requireUser } from '../context';
import { badRequest } from '../errors';
import { randomBytes } from 'node:crypto';
import { bodyObject, isObject, type Json } from '../validation';
import { extensionFor, readParts } from '../uploads';

interface CaseRow {
  id: number;
  user_id: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export const KYC_DOC_TYPES = [
  'NationalId',
  'Passport',
  'DriversLicense',
  'ProofOfAddress',
  'Selfie',
];
/**
 * The subset of document types that proves identity. It checks both the declared
 * identificationType and the submitted documents.
 */
const ID_TYPES = ['NationalId', 'Passport', 'DriversLicense'];
/**
 * Statuses in which uploads and submission are accepted. Rejected is included, so a user can
 * correct and resubmit the same case without opening a new one.
 */
const OPEN_STATUSES = ['InProgress', 'Rejected'];
const NOK_FIELDS = [
  'nok_firstname',
  'nok_lastname',
  'nok_email',
  'nok_address',
  'nok_relationship',
];

/**
 * A user can have several cases, since a new one may follow a rejection. The highest id is the
 * current one, and older rows stay as they were.
 */
function latestCase(ctx: AppContext, userId: string): CaseRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM kyc_cases WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as CaseRow | undefined;
}

/**
 * Writes the status to the case and to the user's kyc_status. It opens no transaction of its own;
 * the submit route wraps it in one.
 */
function setStatus(ctx: AppContext, user: UserRow, caseId: number, status: string) {
  const now = nowIso();
  ctx.db
    .prepare('UPDATE kyc_cases SET status = ?, updated_at = ? WHERE id = ?')
    .run(status, now, caseId);
  ctx.db.prepare('UPDATE users SET kyc_status = ? WHERE id = ?').run(status, user.id);
}

/**
 * 1 is the only step submit-step accepts, and 0 means there is nothing to submit. The reader also
 * falls back to 0 for a status not listed.
 */
const NEXT_STEP: Record<string, number> = {
  InProgress: 1,
  Rejected: 1,
  UnderReview: 0,
  Approved: 0,
};

export function registerKycRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/kyc/me', async (request) => {
    const user = requireUser(ctx, request);
    const row = latestCase(ctx, user.id);
    // Having no case is a normal answer, not an error. The key is status here but caseStatus once
    // a case exists, so clients must handle both.
    if (!row) {
      return {
        data: {
          kycCaseId: null,
          status: 'NotStarted',
          nextStep: 1,
          currentKycLevel: 0,
          userCurrentKycLevel: 0,
          isKycFailed: false,
        },
      };
    }
    // Level 2 needs approval. Other cases, including rejected ones, report 1, and only a user with
    // no case gets 0.
    return {
      data: {
        kycCaseId: row.id,
        caseStatus: row.status,
        nextStep: NEXT_STEP[row.status] ?? 0,
        currentKycLevel: row.status === 'Approved' ? 2 : 1,
        userCurrentKycLevel: row.status === 'Approved' ? 2 : 1,
        isKycFailed: row.status === 'Rejected',
        updatedAtUtc: row.updated_at,
      },
    };
  });

  app.post('/api/kyc/request', async (request) => {
    const user = requireUser(ctx, request);
    bodyObject(request.body);
    const row = latestCase(ctx, user.id);
    if (row?.status === 'Approved') throw badRequest('Your identity is already verified.');
    // Asking again while a case is InProgress or UnderReview returns that case, so a repeated call
    // does not create a duplicate. Only a first request or one after a rejection goes on to the
    // insert.
    if (row && row.status !== 'Rejected') {
      return {
        message: 'You already have an open KYC case.',
        data: { kycCaseId: row.id, caseStatus: row.status },
      };
    }
    const now = nowIso();
    const info = ctx.db
      .prepare(
        'INSERT INTO kyc_cases (user_id, status, created_at, updated_at) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, 'InProgress', now, now);
    ctx.db.prepare("UPDATE users SET kyc_status = 'InProgress' WHERE id = ?").run(user.id);
    return {
      message: 'KYC case opened.',
      data: { kycCaseId: Number(info.lastInsertRowid), caseStatus: 'InProgress' },
    };
  });

  app.post('/api/kyc/upload', async (request) => {
    const user = requireUser(ctx, request);
    const { fields, files } = await readParts(request);
    // Part names are matched exactly, including case: "DocType" and "File" are accepted, "docType"
    // is not.
    const docType = fields.find((field) => field.name === 'DocType')?.value ?? '';
    if (docType === '') throw badRequest('DocType is required.');
    if (!KYC_DOC_TYPES.includes(docType)) throw badRequest(`Unknown document type "${docType}".`);
    const file = files.find((part) => part.field === 'File');
    if (!file) throw badRequest('File is required.');
    if (files.length > 1) throw badRequest('Upload one file at a time.');
    const row = latestCase(ctx, user.id);
    if (!row || !OPEN_STATUSES.includes(row.status)) {
      throw badRequest(
        row ? 'Your KYC case is not open for uploads.' : 'Start your KYC verification first.',
      );
    }
    // The stored name is random and its extension follows the content type. The client's own file
    // name is kept only as data in file_name, so it cannot affect where the file lands or
    // overwrite another upload.
    const name = `${randomBytes(8).toString('hex')}${extensionFor(file.contentType)}`;
    // Built with forward slashes on every platform, unlike the disk path below, because clients
    // send this text back and submit-step looks for an exact match.
    const relativePath = `uploads/kyc/${row.id}/${name}`;
    const dir = join(ctx.config.dataDir, 'uploads', 'kyc', String(row.id));
    // With recursive set, a directory that already exists is not an error, so later uploads to the
    // same case work.
    mkdirSync(dir, { recursive: true });
    // Written before the database row, so a failed write leaves no record of an upload without a
    // file.
    writeFileSync(join(dir, name), file.content);
    ctx.db
      .prepare(
        'INSERT INTO kyc_uploads (user_id, case_id, doc_type, file_name, content_type, size, ' +
          'relative_path, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.id,
        row.id,
        docType,
        file.filename,
        file.contentType,
        file.content.length,
        relativePath,
        nowIso(),
      );
    return { message: 'File uploaded.', data: { relativePath, docType } };
  });

  // Checks the whole submission before writing anything, so a refused request leaves the case and
  // its status unchanged.
  app.post('/api/kyc/submit-step', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const step = body.step;
    if (typeof step !== 'number' || !Number.isInteger(step)) {
      throw badRequest('step must be a whole number.');
    }
    if (step !== 1) throw badRequest(`Unknown KYC step ${step}.`);
    if (!isObject(body.fields)) throw badRequest('fields must be an object.');
    const fields = body.fields;
    // Values that are not strings count as empty. A NIN sent as a number is therefore refused even
    // when it has 11 digits. Trimming serves the checks only; the fields are stored as they were
    // sent.
    const text = (key: string): string => {
      const value: Json | undefined = fields[key];
      return typeof value === 'string' ? value.trim() : '';
    };
    if (!/^\d{11}$/.test(text('nin'))) throw badRequest('NIN must be 11 digits.');
    if (!ID_TYPES.includes(text('identificationType'))) {
      throw badRequest('identificationType must be NationalId, Passport or DriversLicense.');
    }
    for (const key of NOK_FIELDS) {
      if (text(key) === '') throw badRequest(`${key} is required.`);
      if (text(key).length > 200) throw badRequest(`${key} is too long.`);
    }
    if (!Array.isArray(body.documents)) throw badRequest('documents must be a list.');
    const row = latestCase(ctx, user.id);
    if (!row || !OPEN_STATUSES.includes(row.status)) {
      throw badRequest(
        row?.status === 'UnderReview'
          ? 'Your KYC is already under review.'
          : 'Start your KYC verification first.',
      );
    }
    // Each entry is reduced to its type and path, so other keys the client sends are not stored.
    // Messages count from 1, so index 0 is reported as Document 1.
    const documents = body.documents.map((doc, index) => {
      if (!isObject(doc) || typeof doc.type !== 'string' || typeof doc.filePath !== 'string') {
        throw badRequest(`Document ${index + 1} needs a type and a filePath.`);
      }
      if (!KYC_DOC_TYPES.includes(doc.type))
        throw badRequest(`Unknown document type "${doc.type}".`);
      // The path must match an upload by this same user, so a made-up path or another user's file
      // is refused.
      const upload = ctx.db
        .prepare('SELECT id FROM kyc_uploads WHERE user_id = ? AND relative_path = ?')
        .get(user.id, doc.filePath);
      if (!upload) throw badRequest(`Document ${index + 1} was not uploaded.`);
      return { type: doc.type, filePath: doc.filePath };
    });
    // A proof of address and a selfie are both required, plus at least one identity document:
    // Passport, ProofOfAddress and Selfie together pass, while two identity documents and a Selfie
    // do not.
    for (const needed of ['ProofOfAddress', 'Selfie']) {
      if (!documents.some((doc) => doc.type === needed)) throw badRequest(`${needed} is required.`);
    }
    if (!documents.some((doc) => ID_TYPES.includes(doc.type))) {
      throw badRequest('An identity document is required.');
    }
    // The details and the move to UnderReview commit together, so a case never reaches review
    // without its submitted data.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'UPDATE kyc_cases SET fields_json = ?, documents_json = ?, submitted_at = ? WHERE id = ?',
        )
        .run(JSON.stringify(fields), JSON.stringify(documents), nowIso(), row.id);
      setStatus(ctx, user, row.id, 'UnderReview');
    })();
    return {
      message: 'KYC submitted for review.',
      data: { kycCaseId: row.id, caseStatus: 'UnderReview' },
    };
  });
}

/** Sandbox control: decides a case the way a back-office reviewer would. */
export function decideKyc(ctx: AppContext, user: UserRow, status: 'Approved' | 'Rejected') {
  const row = latestCase(ctx, user.id);
  if (!row) throw badRequest('This user has no KYC case.');
  setStatus(ctx, user, row.id, status);
}
