import { UnexpectedApiException } from '@/core/api/api_exceptions';
import { decodeJsonKeepingNumbers, type JsonObject } from '@/core/json/json_coercions';
import {
  AuthResult,
  DriverApplicationGuarantor,
  DriverApplicationRequest,
  UpdateProfileRequest,
  UserProfile,
  localDateTimeText,
} from './auth_models';

/** Decodes the way ApiClient does, so numbers arrive as written. */
const answer = (text: string) => decodeJsonKeepingNumbers(text) as JsonObject;

describe('AuthResult.fromJson', () => {
  it('reads the session from "data" when it is an object', () => {
    const result = AuthResult.fromJson(
      answer(
        '{"data":{"accessToken":"a1","refreshToken":"r1","expiresIn":7200},"accessToken":"x"}',
      ),
    );
    expect(result).toMatchObject({ accessToken: 'a1', refreshToken: 'r1', expiresIn: 7200 });
  });

  it('reads the answer itself otherwise and leaves absent members empty', () => {
    const result = AuthResult.fromJson(answer('{"data":[1],"accessToken":42}'));
    expect(result).toMatchObject({
      accessToken: '42',
      refreshToken: '',
      expiresIn: null,
      user: null,
    });
  });

  it('carries the user object as it came', () => {
    const result = AuthResult.fromJson(answer('{"accessToken":"a","user":{"id":"u1"}}'));
    expect(result.user).toEqual({ id: 'u1' });
  });

  it.each([
    ['a text expiresIn', '{"accessToken":"a","expiresIn":"3600"}'],
    ['a fractional expiresIn', '{"accessToken":"a","expiresIn":3600.5}'],
    ['a boolean expiresIn', '{"accessToken":"a","expiresIn":true}'],
    ['a text user', '{"accessToken":"a","user":"driver"}'],
    ['a list user', '{"accessToken":"a","user":[]}'],
  ])('reports %s as an invalid answer', (_label, text) => {
    expect(() => AuthResult.fromJson(answer(text))).toThrow(
      new UnexpectedApiException('Invalid response format from server.'),
    );
  });
});

describe('UserProfile.fromJson', () => {
  it('reads every member from the envelope', () => {
    const profile = UserProfile.fromJson(
      answer(
        '{"data":{"firstName":"Ada","lastName":"Obi","hasPin":true,"kycStatus":"Approved",' +
          '"email":"ada@x.test","phone":8012345678,"gender":2.0,"country":"NG","state":"Lagos",' +
          '"city":"Ikeja","landmark":null}}',
      ),
    );
    expect(profile).toMatchObject({
      firstName: 'Ada',
      lastName: 'Obi',
      hasPin: true,
      kycStatus: 'Approved',
      email: 'ada@x.test',
      phone: '8012345678',
      gender: 2,
      country: 'NG',
      state: 'Lagos',
      city: 'Ikeja',
      landmark: null,
    });
    expect(profile.fullName).toBe('Ada Obi');
  });

  it('defaults absent members', () => {
    const profile = UserProfile.fromJson({});
    expect(profile).toMatchObject({ firstName: '', lastName: '', hasPin: false, gender: null });
    expect(profile.fullName).toBe('');
  });

  it.each([
    ['first name only', { firstName: ' Ada ' }, 'Ada'],
    ['last name only', { lastName: 'Obi' }, 'Obi'],
  ])('trims the full name with %s', (_label, json, fullName) => {
    expect(UserProfile.fromJson(json).fullName).toBe(fullName);
  });

  it('truncates a fractional gender toward zero', () => {
    expect(UserProfile.fromJson(answer('{"gender":-1.7}')).gender).toBe(-1);
  });

  it.each([
    ['a text hasPin', '{"hasPin":"true"}'],
    ['a number hasPin', '{"hasPin":1}'],
    ['a text gender', '{"gender":"2"}'],
    ['an object gender', '{"gender":{}}'],
  ])('reports %s as an invalid answer', (_label, text) => {
    expect(() => UserProfile.fromJson(answer(text))).toThrow(UnexpectedApiException);
  });
});

describe('request bodies', () => {
  it('writes every profile key in order', () => {
    const body = new UpdateProfileRequest(
      '080',
      'Ada',
      'Obi',
      2,
      'NG',
      'Lagos',
      'Ikeja',
      '',
    ).toJson();
    expect(Object.keys(body)).toEqual([
      'phone',
      'firstName',
      'lastName',
      'gender',
      'country',
      'state',
      'city',
      'landmark',
    ]);
  });

  it('writes a guarantor with a capital PhoneNumber and null for absent optionals', () => {
    const json = new DriverApplicationGuarantor('Bola', '08011112222', null, 'Brother').toJson();
    expect(JSON.stringify(json)).toBe(
      '{"fullName":"Bola","PhoneNumber":"08011112222","email":null,"relationship":"Brother",' +
        '"occupation":null,"address":null}',
    );
  });
});

describe('DriverApplicationRequest.fields', () => {
  const base = {
    fullName: 'Ada Obi',
    email: 'ada@x.test',
    phoneNumber: '08000000000',
    interestedInvestmentAssetId: '',
    guarantors: [new DriverApplicationGuarantor('Bola', '08011112222')],
    applicantImagePath: 'file:///p/photo.jpg',
    applicantIdCardPath: 'file:///p/id.jpg',
    guarantorImagePaths: [],
    guarantorIdCardPaths: [],
  };

  it('sends exactly the five text fields without the optional identity fields', () => {
    expect(new DriverApplicationRequest(base).fields().map(([name]) => name)).toEqual([
      'FullName',
      'Email',
      'PhoneNumber',
      'InterestedInvestmentAssetId',
      'GuarantorsJson',
    ]);
  });

  it('adds the optional fields in order, with the expiry as a local date-time without zone', () => {
    const fields = new DriverApplicationRequest({
      ...base,
      address: '1 Marina',
      licenseNumber: 'LIC-1',
      licenseExpiryUtc: new Date(2027, 2, 1),
      nationalIdNumber: 'NIN-1',
      notes: '',
    }).fields();
    expect(fields.slice(5)).toEqual([
      ['Address', '1 Marina'],
      ['LicenseNumber', 'LIC-1'],
      ['LicenseExpiryUtc', '2027-03-01T00:00:00.000'],
      ['NationalIdNumber', 'NIN-1'],
      ['Notes', ''],
    ]);
  });

  it('zero-pads every part of a local date-time', () => {
    expect(localDateTimeText(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02T03:04:05.006');
  });
});
