import {
  IdentityStepData,
  KycDocument,
  KycDocumentType,
  KycStatusResponse,
  NextOfKinData,
  SubmitStepRequest,
  kycIndicatesApproved,
} from './kyc_models';

describe('KycStatusResponse.fromJson', () => {
  it.each([
    [
      'reads "data" when it is an object',
      { data: { caseStatus: 'Approved', kycCaseId: 42 } },
      'Approved',
      '42',
    ],
    [
      'reads the top level without "data"',
      { status: 'InProgress', kycCaseId: 'c-1' },
      'InProgress',
      'c-1',
    ],
    ['gives NotStarted and no case for an empty object', {}, 'NotStarted', null],
    [
      'prefers "caseStatus" over "status"',
      { caseStatus: 'Rejected', status: 'InProgress' },
      'Rejected',
      null,
    ],
    [
      'falls through a null "caseStatus"',
      { caseStatus: null, status: 'UnderReview' },
      'UnderReview',
      null,
    ],
    ['turns a status of another type into text', { status: 3, kycCaseId: null }, '3', null],
    ['reads the top level when "data" is not an object', { data: [1], status: 'x' }, 'x', null],
  ])('%s', (_name, json, status, caseId) => {
    const response = KycStatusResponse.fromJson(json);
    expect(response.status).toBe(status);
    expect(response.kycCaseId).toBe(caseId);
  });

  it('derives approval case-insensitively and without trimming, and a case only from a non-empty id', () => {
    expect(new KycStatusResponse('APPROVED', '1').isApproved).toBe(true);
    expect(new KycStatusResponse('approved ', '1').isApproved).toBe(false);
    expect(new KycStatusResponse('Approved', '42').hasCase).toBe(true);
    expect(new KycStatusResponse('InProgress', '').hasCase).toBe(false);
    expect(new KycStatusResponse('InProgress', null).hasCase).toBe(false);
  });
});

describe('kycIndicatesApproved', () => {
  it.each([
    ['Approved', null, true],
    ['InProgress', 'VERIFIED', true],
    ['InProgress', '  approved ', true],
    ['approved ', null, false],
    ['Verified', null, false],
    ['NotStarted', 'Pending', false],
    ['NotStarted', undefined, false],
    ['NotStarted', '', false],
  ])('case %p with profile %p gives %p', (status, profile, expected) => {
    expect(kycIndicatesApproved(new KycStatusResponse(status, 'c'), profile)).toBe(expected);
  });
});

describe('step submission JSON', () => {
  it('keeps the key order of every record', () => {
    const request = new SubmitStepRequest(
      1,
      {
        ...new IdentityStepData('12345678901', KycDocumentType.passport).toJson(),
        ...new NextOfKinData('Ngozi', 'Okafor', 'n@x.test', '3 Allen Ave', 'Sister').toJson(),
      },
      [new KycDocument('Passport', 'kyc/a.png'), new KycDocument('Selfie', 'kyc/b.png')],
    );
    expect(JSON.stringify(request.toJson())).toBe(
      '{"step":1,"fields":{"nin":"12345678901","identificationType":"Passport",' +
        '"nok_firstname":"Ngozi","nok_lastname":"Okafor","nok_email":"n@x.test",' +
        '"nok_address":"3 Allen Ave","nok_relationship":"Sister"},' +
        '"documents":[{"type":"Passport","filePath":"kyc/a.png"},{"type":"Selfie","filePath":"kyc/b.png"}]}',
    );
  });
});
