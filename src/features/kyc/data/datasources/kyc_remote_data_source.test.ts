import { NO_CONNECTION_MESSAGE } from '@/core/api/api_exceptions';
import { setDebugLogSink } from '@/core/platform/debug_log';
import { RecordingLog } from '@/core/platform/debug_log_fake';
import { PickedFileUnreadableException } from '@/core/platform/picked_file';
import { FakePickedFileReader } from '@/core/platform/picked_file_reader_fake';
import {
  FakeHttpClient,
  createTestApiClient,
  jsonResponse,
  networkFailure,
} from '@/test_support/fake_http_client';
import { KycDocument, SubmitStepRequest } from '../models/kyc_models';
import { KycRepositoryImpl } from '../repositories/kyc_repository_impl';
import { KycRemoteDataSource } from './kyc_remote_data_source';

const log = new RecordingLog();
let http: FakeHttpClient;
let files: FakePickedFileReader;
let repo: KycRepositoryImpl;

beforeEach(() => {
  setDebugLogSink(log.write);
  http = new FakeHttpClient();
  files = new FakePickedFileReader();
  repo = new KycRepositoryImpl(new KycRemoteDataSource(createTestApiClient(http), files));
});

afterEach(() => {
  setDebugLogSink(undefined);
  log.clear();
});

describe('KycRepository over the remote data source', () => {
  it('reads the status with the bearer token and logs the path', async () => {
    http.onJson('GET', '/api/kyc/me', { data: { caseStatus: 'InProgress', kycCaseId: 7 } });
    const status = await repo.getKycStatus('tok');
    expect(status).toMatchObject({ status: 'InProgress', kycCaseId: '7' });
    expect(http.header('Authorization')).toBe('Bearer tok');
    expect(log.lines).toEqual(['[KYC][REQUEST] /api/kyc/me']);
  });

  it('opens a case with an empty JSON object and ignores the answer', async () => {
    http.onJson('POST', '/api/kyc/request', { data: 'anything' });
    await expect(repo.requestKyc('tok')).resolves.toBeUndefined();
    expect(http.lastRequest.body).toBe('{}');
    expect(log.lines).toEqual(['[KYC][REQUEST] /api/kyc/request']);
  });

  it('submits a step as JSON and writes the four step lines', async () => {
    http.onJson('POST', '/api/kyc/submit-step', {});
    const request = new SubmitStepRequest(1, { nin: '12345678901' }, [
      new KycDocument('NationalId', 'kyc/id.jpg'),
    ]);
    await repo.submitStep(request, 'tok');
    const body =
      '{"step":1,"fields":{"nin":"12345678901"},"documents":[{"type":"NationalId","filePath":"kyc/id.jpg"}]}';
    expect(http.lastRequest.body).toBe(body);
    expect(log.lines).toEqual([
      '[KYC][REQUEST] /api/kyc/submit-step (step) -> 1',
      '[KYC][REQUEST] /api/kyc/submit-step (fields) -> {"nin":"12345678901"}',
      '[KYC][REQUEST] /api/kyc/submit-step (documents) -> [{"type":"NationalId","filePath":"kyc/id.jpg"}]',
      `[KYC][REQUEST] /api/kyc/submit-step (full) -> ${body}`,
    ]);
  });

  describe('uploadDocument', () => {
    it.each([
      ['file:///cache/ID.HEIC', 'ID.HEIC', 'image/heic'],
      ['file:///cache/a.heif', 'a.heif', 'image/heic'],
      ['blob:http://x/1#/selfie.png', 'selfie.png', 'image/png'],
      ['file:///cache/b.WebP', 'b.WebP', 'image/webp'],
      ['file:///cache/c', 'c', 'image/jpeg'],
    ])('sends %s as "File" named %s with %s', async (path, name, contentType) => {
      files.add(path);
      http.onJson('POST', '/api/kyc/upload', { data: { relativePath: 'kyc/stored.jpg' } });
      await expect(repo.uploadDocument('Selfie', path, 'tok')).resolves.toBe('kyc/stored.jpg');
      const body = http.multipartBody();
      expect(body.fields).toEqual([['DocType', 'Selfie']]);
      expect(body.files).toMatchObject([{ field: 'File', filename: name, contentType }]);
      expect(http.header('Authorization')).toBe('Bearer tok');
      expect(log.lines).toEqual([
        `[KYC][REQUEST] /api/kyc/upload -> {"DocType":"Selfie","FileName":"${name}","ContentType":"${contentType}"}`,
      ]);
    });

    it.each([
      ['the answer top level', { relativePath: 'kyc/top.jpg' }, 'kyc/top.jpg'],
      ['a number', { data: { relativePath: 5 } }, '5'],
      ['nothing when missing', { data: {} }, ''],
      ['nothing when null', { data: { relativePath: null } }, ''],
    ])('reads the stored path from %s', async (_name, answer, expected) => {
      files.add('f.jpg');
      http.onJson('POST', '/api/kyc/upload', answer);
      await expect(repo.uploadDocument('NationalId', 'f.jpg', 'tok')).resolves.toBe(expected);
    });

    it('sends nothing when the picture can no longer be read', async () => {
      await expect(repo.uploadDocument('NationalId', 'gone.jpg', 'tok')).rejects.toBeInstanceOf(
        PickedFileUnreadableException,
      );
      expect(http.requests).toHaveLength(0);
    });
  });

  it.each([
    ['a refusal', jsonResponse({ message: 'Invalid document' }, 400), 'Invalid document'],
    ['a lost connection', networkFailure(), NO_CONNECTION_MESSAGE],
  ])('passes %s through as an ApiException', async (_name, answer, message) => {
    files.add('f.jpg');
    http.on('*', /.*/, answer);
    await expect(repo.uploadDocument('Selfie', 'f.jpg', 'tok')).rejects.toMatchObject({ message });
    await expect(repo.getKycStatus('tok')).rejects.toMatchObject({ message });
  });
});
