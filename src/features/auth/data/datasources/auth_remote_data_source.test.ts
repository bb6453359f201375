import { UnexpectedApiException, ValidationException } from '@/core/api/api_exceptions';
import { setDebugLogSink } from '@/core/platform/debug_log';
import { RecordingLog } from '@/core/platform/debug_log_fake';
import { PickedFileUnreadableException } from '@/core/platform/picked_file';
import { FakePickedFileReader } from '@/core/platform/picked_file_reader_fake';
import { FakeHttpClient, createTestApiClient, queryOf } from '@/test_support/fake_http_client';
import {
  DriverApplicationGuarantor,
  DriverApplicationRequest,
  LoginRequest,
  ResetPasswordRequest,
  UpdateProfileRequest,
} from '../models/auth_models';
import { AuthRemoteDataSource, contentTypeForPath } from './auth_remote_data_source';

function setUp() {
  const http = new FakeHttpClient();
  const files = new FakePickedFileReader();
  const source = new AuthRemoteDataSource(createTestApiClient(http), files);
  return { http, files, source };
}

describe('AuthRemoteDataSource', () => {
  it('signs in without a token, the body in key order', async () => {
    const { http, source } = setUp();
    http.onJson('POST', '/api/Auth/login', { data: { accessToken: 'a', expiresIn: 60 } });
    const result = await source.login(new LoginRequest('ada@x.test', ' pw '));
    expect(result.accessToken).toBe('a');
    expect(http.lastRequest.body).toBe('{"email":"ada@x.test","password":" pw "}');
    expect(http.header('Authorization')).toBeUndefined();
  });

  it('passes a backend refusal through unchanged', async () => {
    const { http, source } = setUp();
    http.onJson('POST', '/api/Auth/login', { message: 'Invalid credentials' }, 401);
    await expect(source.login(new LoginRequest('a', 'b'))).rejects.toMatchObject({
      message: 'Invalid credentials',
      statusCode: 401,
    });
  });

  it('reports a malformed sign-in answer as an invalid answer', async () => {
    const { http, source } = setUp();
    http.onJson('POST', '/api/Auth/login', { accessToken: 'a', expiresIn: '3600' });
    await expect(source.login(new LoginRequest('a', 'b'))).rejects.toEqual(
      new UnexpectedApiException('Invalid response format from server.'),
    );
  });

  describe('registration completion', () => {
    const log = new RecordingLog();
    beforeEach(() => setDebugLogSink(log.write));
    afterEach(() => {
      setDebugLogSink(undefined);
      log.clear();
    });

    it('sends e-mail and code as query parameters and logs them masked', async () => {
      const { http, source } = setUp();
      http.onJson('POST', '/api/Auth/register/complete', {
        data: { accessToken: 'tok-secret', refreshToken: 'ref-secret' },
      });
      await source.registerComplete('ada@x.test', '123456');

      expect(queryOf(http.lastRequest.url)).toEqual({ email: 'ada@x.test', otp: '123456' });
      const ownLines = log.lines.filter((l) => l.startsWith('[AuthRemoteDataSource]'));
      expect(ownLines).toEqual([
        '[AuthRemoteDataSource] Register complete request: {email: ada@x.test, otp: ***}',
        '[AuthRemoteDataSource] Register complete response: {data: {accessToken: ***, refreshToken: ***}}',
      ]);
      expect(log.lines.join('\n')).not.toMatch(/123456|tok-secret|ref-secret/);
    });
  });

  it('sends the password reset body in key order', async () => {
    const { http, source } = setUp();
    http.onJson('POST', '/api/Auth/reset-password', {});
    await source.resetPassword(new ResetPasswordRequest('a@x.test', '111', 'new pw'));
    expect(http.lastRequest.body).toBe('{"email":"a@x.test","otp":"111","newPassword":"new pw"}');
  });

  it('reads and updates the profile with the bearer token', async () => {
    const { http, source } = setUp();
    http.onJson('GET', '/api/Profile/me', { data: { firstName: 'Ada', hasPin: true } });
    http.onJson('PUT', '/api/Profile/me', { data: { firstName: 'Ada', lastName: 'B' } });
    expect((await source.getProfile('tok')).hasPin).toBe(true);
    expect(http.header('Authorization')).toBe('Bearer tok');
    const updated = await source.updateProfile(
      new UpdateProfileRequest('080', 'Ada', 'B', 1, 'NG', 'Lagos', 'Ikeja', 'Mall'),
      'tok',
    );
    expect(updated.fullName).toBe('Ada B');
    expect(http.calls).toEqual(['GET /api/Profile/me', 'PUT /api/Profile/me']);
  });

  it('reports a profile with a wrongly typed flag as an invalid answer', async () => {
    const { http, source } = setUp();
    http.onJson('GET', '/api/Profile/me', { data: { hasPin: 'yes' } });
    await expect(source.getProfile('tok')).rejects.toBeInstanceOf(UnexpectedApiException);
  });

  describe('driver application', () => {
    const request = (
      over: Partial<ConstructorParameters<typeof DriverApplicationRequest>[0]> = {},
    ) =>
      new DriverApplicationRequest({
        fullName: 'Ada Obi',
        email: 'ada@x.test',
        phoneNumber: '08000000000',
        interestedInvestmentAssetId: 'asset-1',
        guarantors: [new DriverApplicationGuarantor('Bola', '08011112222', null, 'Brother')],
        applicantImagePath: 'file:///c/me.PNG',
        applicantIdCardPath: 'file:///c/id.jpeg',
        guarantorImagePaths: ['file:///c/g1.webp', 'file:///c/g1.webp'],
        guarantorIdCardPaths: ['file:///c/gid.HEIF'],
        ...over,
      });

    it('sends one multipart request with its file parts and fields in order', async () => {
      const { http, files, source } = setUp();
      for (const p of ['me.PNG', 'id.jpeg', 'g1.webp', 'gid.HEIF']) files.add(`file:///c/${p}`);
      http.onJson('POST', '/api/drivers/request', { message: 'ok' });

      await source.submitDriverApplication(request({ notes: 'Evenings' }));

      expect(http.calls).toEqual(['POST /api/drivers/request']);
      expect(http.header('Authorization')).toBeUndefined();
      const body = http.multipartBody();
      expect(body.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
        ['ApplicantImage', 'me.PNG', 'image/png'],
        ['ApplicantIdCard', 'id.jpeg', 'image/jpeg'],
        ['GuarantorImages', 'g1.webp', 'image/webp'],
        ['GuarantorImages', 'g1.webp', 'image/webp'],
        ['GuarantorIdCards', 'gid.HEIF', 'image/heic'],
      ]);
      expect(body.fields).toEqual([
        ['FullName', 'Ada Obi'],
        ['Email', 'ada@x.test'],
        ['PhoneNumber', '08000000000'],
        ['InterestedInvestmentAssetId', 'asset-1'],
        [
          'GuarantorsJson',
          '[{"fullName":"Bola","PhoneNumber":"08011112222","email":null,"relationship":"Brother","occupation":null,"address":null}]',
        ],
        ['Notes', 'Evenings'],
      ]);
    });

    it('sends nothing when a picked file can no longer be read', async () => {
      const { http, files, source } = setUp();
      files.add('file:///c/me.PNG').add('file:///c/id.jpeg').add('file:///c/g1.webp');
      await expect(source.submitDriverApplication(request())).rejects.toBeInstanceOf(
        PickedFileUnreadableException,
      );
      expect(http.requests).toHaveLength(0);
    });

    it('passes a refusal of the backend through', async () => {
      const { http, files, source } = setUp();
      files.add('file:///c/a.jpg').add('file:///c/b.jpg');
      http.onJson('POST', '/api/drivers/request', { message: 'Email already applied' }, 400);
      await expect(
        source.submitDriverApplication(
          request({
            applicantImagePath: 'file:///c/a.jpg',
            applicantIdCardPath: 'file:///c/b.jpg',
            guarantorImagePaths: [],
            guarantorIdCardPaths: [],
          }),
        ),
      ).rejects.toEqual(new ValidationException('Email already applied', 400));
    });
  });

  it.each([
    ['a/b/photo.JPG', 'image/jpeg'],
    ['a/b/photo.png', 'image/png'],
    ['a/b/photo.WebP', 'image/webp'],
    ['a/b/photo.HEIF', 'image/heic'],
    ['a/b/photo.heic', 'image/heic'],
    ['a/b/photo', 'image/jpeg'],
    ['a/b/photo.png.gif', 'image/jpeg'],
  ])('gives %s the content type %s', (path, type) => {
    expect(contentTypeForPath(path)).toBe(type);
  });
});
