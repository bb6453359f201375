import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NetworkException, ValidationException } from '@/core/api/api_exceptions';
import {
  CameraUnavailableError,
  NotAPictureError,
  setImagePickerOverride,
} from '@/core/platform/image_picker';
import { FakeImagePicker } from '@/core/platform/image_picker_fake';
import { authSessionStore } from '@/core/services/auth_session_store';
import type { SubmitStepRequest } from '@/features/kyc/data/models/kyc_models';
import { createFakeAuthRepository, deferred, makeUserProfile } from '@/test_support/auth_factories';
import { createFakeKycRepository, makeKycStatus } from '@/test_support/kyc_factories';
import { refocusScreen, renderWithApp } from '@/test_support/render';
import { KycScreen } from './kyc_screen';

const mockKyc = createFakeKycRepository();
const mockAuth = createFakeAuthRepository();
jest.mock('@/features/kyc/presentation/shared/kyc_dependencies', () => ({
  get kycRepository() {
    return mockKyc;
  },
}));
jest.mock('@/features/auth/presentation/shared/auth_dependencies', () => ({
  get authRepository() {
    return mockAuth;
  },
}));

const ID_PHOTO = 'file:///pics/national-id.png';
const PROOF = 'file:///pics/nepa-bill.jpg';
const SELFIE = 'file:///pics/me.heic';

// A step change animates the step bars frame by frame; on fake timers those frames run only
// inside act (findBy and waitFor advance the clock), not between a test's statements.
let picker: FakeImagePicker;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(authSessionStore, 'accessToken', 'get').mockReturnValue('tok');
  mockKyc.getKycStatus.mockImplementation(async () => makeKycStatus('InProgress', '1042'));
  mockKyc.uploadDocument.mockImplementation(async (docType: string) => `kyc/${docType}.jpg`);
  mockKyc.submitStep.mockImplementation(async () => undefined);
  mockAuth.getProfile.mockImplementation(async () => makeUserProfile({ kycStatus: 'InProgress' }));
  picker = new FakeImagePicker();
  setImagePickerOverride(picker);
});
afterEach(() => {
  setImagePickerOverride(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const title = () => screen.getByRole('header');
/** The "Back" button at the bottom (the title bar's back control has the same name). */
const pressBottomBack = () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' })[1]);

async function openWizard() {
  const result = await renderWithApp(<KycScreen />);
  await screen.findByText('Provide your NIN and choose your ID document type.');
  return result;
}

async function fillIdentity(nin = ' 12345678901 ') {
  await type('NIN (National Identification Number)', nin);
  picker.willPick(ID_PHOTO);
  await press('Attach ID document photo');
}

async function fillNextOfKin() {
  await type('First Name', ' Ngozi ');
  await type('Last Name', 'Eze');
  await type('Email', 'ngozi@x.test ');
  await type('Address', '3 Allen Avenue, Ikeja');
  await type('Relationship', 'Sister');
}

async function toDocuments() {
  await fillIdentity();
  await press('Next');
  await fillNextOfKin();
  await press('Next');
  await screen.findByText('Upload your selfie and a proof of address.');
}

async function attachDocuments() {
  picker.willPick(SELFIE, PROOF);
  await press('Take a selfie');
  await press('Proof of address');
}

function uploads() {
  return mockKyc.uploadDocument.mock.calls.map(([docType, path]) => [docType, path]);
}

describe('KycScreen entry', () => {
  it.each([
    ['a profile that reads verified, with a case in progress', 'InProgress', ' VERIFIED '],
    ['an approved case, whatever the profile says', 'approved', null],
  ])('shows the confirmation page for %s', async (_name, caseStatus, profileStatus) => {
    mockKyc.getKycStatus.mockResolvedValueOnce(makeKycStatus(caseStatus, '1042'));
    mockAuth.getProfile.mockResolvedValueOnce(makeUserProfile({ kycStatus: profileStatus }));
    const { navigation } = await renderWithApp(<KycScreen />);
    expect(await screen.findByText('Identity Verified')).toBeTruthy();
    expect(
      screen.getByText('Your KYC verification is complete. You have full access to all features.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await press('Continue');
    await press('Close');
    expect(navigation.pop).toHaveBeenCalledTimes(2);
    expect(mockKyc.requestKyc).not.toHaveBeenCalled();
  });

  it.each(['UnderReview', 'UNDER_REVIEW', 'inreview'])(
    'shows a case %p as under review, with nothing to fill in and nothing opened',
    async (caseStatus) => {
      mockKyc.getKycStatus.mockResolvedValueOnce(makeKycStatus(caseStatus, '1042'));
      mockAuth.getProfile.mockResolvedValueOnce(makeUserProfile({ kycStatus: caseStatus }));
      const { navigation } = await renderWithApp(<KycScreen />);
      expect(await screen.findByText('Documents Under Review')).toBeTruthy();
      expect(
        screen.getByText(
          'We have your documents and are reviewing them. We will let you know as soon as your verification is complete.',
        ),
      ).toBeTruthy();
      expect(screen.queryByLabelText('NIN (National Identification Number)')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
      expect(mockKyc.requestKyc).not.toHaveBeenCalled();
      await press('Continue');
      await press('Close');
      expect(navigation.pop).toHaveBeenCalledTimes(2);
    },
  );

  it('says the photos come on the last page', async () => {
    await openWizard();
    expect(
      screen.getByText('You will also need a selfie and proof of address on the last page.'),
    ).toBeTruthy();
  });

  it('loads the status before the profile, then opens exactly one case for a driver without one', async () => {
    const status = deferred<ReturnType<typeof makeKycStatus>>();
    mockKyc.getKycStatus.mockReturnValueOnce(status.promise);
    await renderWithApp(<KycScreen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('KYC Verification')).toBeTruthy();
    expect(mockAuth.getProfile).not.toHaveBeenCalled();
    await act(async () => status.resolve(makeKycStatus('NotStarted', null)));
    await screen.findByText('Provide your NIN and choose your ID document type.');
    expect(mockAuth.getProfile).toHaveBeenCalledWith('tok');
    expect(mockKyc.requestKyc).toHaveBeenCalledTimes(1);
    expect(mockKyc.requestKyc).toHaveBeenCalledWith('tok');
  });

  it.each([
    [
      'a driver with a case',
      () => mockKyc.getKycStatus.mockResolvedValueOnce(makeKycStatus('Rejected', '7')),
    ],
    [
      'a failed status load',
      () => mockKyc.getKycStatus.mockRejectedValueOnce(new NetworkException('offline')),
    ],
    ['a failed profile load', () => mockAuth.getProfile.mockRejectedValueOnce(new Error('boom'))],
  ])('opens no case for %s and shows the wizard', async (_name, arrange) => {
    arrange();
    await openWizard();
    expect(title()).toHaveTextContent('Identity');
    expect(mockKyc.requestKyc).not.toHaveBeenCalled();
  });

  it('shows the wizard when opening the case fails', async () => {
    mockKyc.getKycStatus.mockResolvedValueOnce(makeKycStatus('NotStarted', ''));
    mockKyc.requestKyc.mockRejectedValueOnce(new ValidationException('Nope'));
    await openWizard();
    expect(mockKyc.requestKyc).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Nope')).toBeNull();
  });
});

describe('KycScreen steps', () => {
  it.each([
    ['', 'NIN is required'],
    ['1234567890', 'NIN must be 11 digits'],
  ])('keeps step 0 for the NIN %p with %p', async (nin, message) => {
    await openWizard();
    await type('NIN (National Identification Number)', nin);
    await press('Next');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(title()).toHaveTextContent('Identity');
  });

  it('asks for the ID photo before leaving step 0; 12 characters pass', async () => {
    await openWizard();
    await type('NIN (National Identification Number)', '123456789012');
    await press('Next');
    expect(await screen.findByText('Please attach your ID document photo')).toBeTruthy();
    expect(title()).toHaveTextContent('Identity');
    picker.willPick(ID_PHOTO);
    await press('Attach ID document photo');
    await press('Next');
    expect(title()).toHaveTextContent('Next of Kin');
    expect(screen.getByText('Who should we contact in an emergency?')).toBeTruthy();
    expect(screen.getByLabelText('Step 2 of 3')).toBeTruthy();
  });

  it('requires every next-of-kin field', async () => {
    await openWizard();
    await fillIdentity();
    await press('Next');
    await press('Next');
    for (const message of [
      'First name is required',
      'Last name is required',
      'Email is required',
      'Address is required',
      'Relationship is required',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(title()).toHaveTextContent('Next of Kin');
  });

  it('keeps every value and pick when going back to the start and forward again', async () => {
    await openWizard();
    await fillIdentity();
    await press('Next');
    await fillNextOfKin();
    await press('Next');
    await attachDocuments();
    await pressBottomBack();
    await pressBottomBack();
    expect(title()).toHaveTextContent('Identity');
    expect(screen.getByLabelText('NIN (National Identification Number)').props.value).toBe(
      ' 12345678901 ',
    );
    expect(screen.getByText('national-id.png')).toBeTruthy();
    await press('Next');
    expect(screen.getByLabelText('First Name').props.value).toBe(' Ngozi ');
    await press('Next');
    expect(screen.getByText('me.heic')).toBeTruthy();
    expect(screen.getByText('nepa-bill.jpg')).toBeTruthy();
    expect(picker.picks).toBe(3);
  });

  it('leaves the screen from step 0 with the back control', async () => {
    const { navigation } = await openWizard();
    await press('Back');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('KycScreen picking', () => {
  it('takes the selfie with the front camera, or from the gallery on a long press, within 1024 px at quality 70', async () => {
    await openWizard();
    await toDocuments();
    picker.willPick(SELFIE, 'file:///pics/gallery-selfie.png', PROOF);
    await press('Take a selfie');
    expect(screen.getByText('me.heic')).toBeTruthy();
    await fireEvent(screen.getByRole('button', { name: 'Take a selfie' }), 'longPress');
    expect(screen.getByText('gallery-selfie.png')).toBeTruthy();
    await press('Proof of address');
    const bounds = { quality: 0.7, maxWidth: 1024, maxHeight: 1024 };
    expect(picker.requests).toEqual([
      expect.objectContaining({ source: 'library', ...bounds }),
      expect.objectContaining({ source: 'camera', preferFrontCamera: true, ...bounds }),
      expect.objectContaining({ source: 'library', ...bounds }),
      expect.objectContaining({ source: 'library', ...bounds }),
    ]);
  });

  it('changes nothing when picking is cancelled, and explains an unusable camera', async () => {
    await openWizard();
    await toDocuments();
    picker.willPick(SELFIE, null, new CameraUnavailableError());
    await press('Take a selfie');
    await press('Take a selfie');
    expect(screen.getByText('me.heic')).toBeTruthy();
    await press('Take a selfie');
    expect(
      await screen.findByText(
        'Allow camera access to take a photo, or pick one from your gallery.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('me.heic')).toBeTruthy();
    expect(screen.getByText('Utility bill, bank statement or similar')).toBeTruthy();
    expect(screen.queryByText('Tap for camera · long-press to pick from gallery')).toBeNull();
  });
});

describe('KycScreen pictures handed over late', () => {
  it('puts a selfie that came back after Android ended the activity into its tile on return', async () => {
    const { navigation } = await openWizard();
    await toDocuments();
    // The camera's answer never reaches the screen that asked: the activity was ended.
    picker.pickImage = (options) => {
      picker.requests.push(options);
      return new Promise<string | null>(() => {});
    };
    await press('Take a selfie');
    picker.pending = 'file:///cache/picture-late.jpg';
    await act(async () => refocusScreen(navigation));
    expect(await screen.findByText('picture-late.jpg')).toBeTruthy();
    expect(picker.pendingRequests.at(-1)).toEqual(
      expect.objectContaining({ quality: 0.7, maxWidth: 1024, maxHeight: 1024 }),
    );
    expect(screen.getByText('Utility bill, bank statement or similar')).toBeTruthy();
  });

  it('asks on opening, and leaves the tiles alone for a picture nobody asked for here', async () => {
    picker.pending = 'file:///cache/stray.jpg';
    await openWizard();
    expect(picker.pendingRequests).toHaveLength(1);
    expect(screen.queryByText('stray.jpg')).toBeNull();
    expect(screen.getByRole('button', { name: 'Attach ID document photo' })).toBeTruthy();
  });
});

describe('KycScreen pictures', () => {
  it('refuses a file that is not a photo and attaches nothing', async () => {
    await openWizard();
    await toDocuments();
    picker.willPick(new NotAPictureError());
    await press('Take a selfie');
    expect(await screen.findByText('Choose a photo (JPG, PNG, WebP or HEIC).')).toBeTruthy();
    await press('Submit');
    expect(await screen.findByText('Please attach your selfie photo')).toBeTruthy();
  });
});

describe('KycScreen submission', () => {
  it('asks for the selfie first, then the proof of address, and uploads nothing', async () => {
    await openWizard();
    await toDocuments();
    await press('Submit');
    expect(await screen.findByText('Please attach your selfie photo')).toBeTruthy();
    picker.willPick(SELFIE);
    await press('Take a selfie');
    await press('Submit');
    expect(await screen.findByText('Please attach your proof of address')).toBeTruthy();
    expect(mockKyc.uploadDocument).not.toHaveBeenCalled();
  });

  it('uploads a passport as NationalId, one file after another, then submits the answers in order', async () => {
    const first = deferred<string>();
    mockKyc.uploadDocument.mockReturnValueOnce(first.promise);
    const { navigation } = await openWizard();
    await fireEvent.press(screen.getByRole('combobox', { name: 'ID Document Type' }));
    await fireEvent.press(screen.getByRole('option', { name: 'Passport' }));
    await toDocuments();
    await attachDocuments();
    await press('Submit');

    expect(screen.getByText('Uploading ID document…')).toBeTruthy();
    expect(mockKyc.uploadDocument).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Back' })?.props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await press('Submit');
    expect(mockKyc.uploadDocument).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve('uploads/kyc/1042/id.png'));

    await waitFor(() => expect(navigation.pop).toHaveBeenCalledTimes(1));
    expect(uploads()).toEqual([
      ['NationalId', ID_PHOTO],
      ['ProofOfAddress', PROOF],
      ['Selfie', SELFIE],
    ]);
    expect(mockKyc.uploadDocument.mock.calls.every((call) => call[2] === 'tok')).toBe(true);
    expect(mockKyc.submitStep).toHaveBeenCalledTimes(1);
    const [request, token] = mockKyc.submitStep.mock.calls[0] as [SubmitStepRequest, string];
    expect(token).toBe('tok');
    expect(JSON.stringify(request.toJson())).toBe(
      JSON.stringify({
        step: 1,
        fields: {
          nin: '12345678901',
          identificationType: 'Passport',
          nok_firstname: 'Ngozi',
          nok_lastname: 'Eze',
          nok_email: 'ngozi@x.test',
          nok_address: '3 Allen Avenue, Ikeja',
          nok_relationship: 'Sister',
        },
        documents: [
          { type: 'Passport', filePath: 'uploads/kyc/1042/id.png' },
          { type: 'ProofOfAddress', filePath: 'kyc/ProofOfAddress.jpg' },
          { type: 'Selfie', filePath: 'kyc/Selfie.jpg' },
        ],
      }),
    );
    expect(
      await screen.findByText('KYC submitted successfully. We will review shortly.'),
    ).toBeTruthy();
  });

  it('shows each step of the upload in turn', async () => {
    const steps = [deferred<string>(), deferred<string>(), deferred<string>()];
    const submit = deferred<void>();
    steps.forEach((d) => mockKyc.uploadDocument.mockReturnValueOnce(d.promise));
    mockKyc.submitStep.mockReturnValueOnce(submit.promise);
    await openWizard();
    await toDocuments();
    await attachDocuments();
    await press('Submit');
    for (const [index, text] of [
      'Uploading proof of address…',
      'Uploading selfie…',
      'Submitting…',
    ].entries()) {
      await act(async () => steps[index].resolve(`p${index}`));
      expect(screen.getByText(text)).toBeTruthy();
      expect(mockKyc.uploadDocument).toHaveBeenCalledTimes(Math.min(index + 2, 3));
    }
    expect(mockKyc.submitStep).toHaveBeenCalledTimes(1);
    await act(async () => submit.resolve());
  });

  it('keeps everything after a failed second upload; the next Submit uploads all three again', async () => {
    mockKyc.uploadDocument
      .mockResolvedValueOnce('uploads/kyc/1042/a.png')
      .mockRejectedValueOnce(new ValidationException('Upload one file at a time.'));
    const { navigation } = await openWizard();
    await toDocuments();
    await attachDocuments();
    await press('Submit');
    expect(await screen.findByText('Upload one file at a time.')).toBeTruthy();
    expect(mockKyc.submitStep).not.toHaveBeenCalled();
    expect(title()).toHaveTextContent('Documents');
    expect(screen.getByText('me.heic')).toBeTruthy();
    expect(screen.queryByText('Uploading proof of address…')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(2);

    await press('Submit');
    await waitFor(() => expect(mockKyc.submitStep).toHaveBeenCalledTimes(1));
    expect(uploads()).toEqual([
      ['NationalId', ID_PHOTO],
      ['ProofOfAddress', PROOF],
      ['NationalId', ID_PHOTO],
      ['ProofOfAddress', PROOF],
      ['Selfie', SELFIE],
    ]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refused submission',
      new ValidationException('NIN must be 11 digits.'),
      'NIN must be 11 digits.',
    ],
    [
      'a lost connection',
      new NetworkException('No internet connection.'),
      'No internet connection.',
    ],
    [
      'a failure that is no ApiException',
      new TypeError('x is undefined'),
      'Could not submit your documents. Please try again.',
    ],
  ])('shows %s and keeps the driver on the last step', async (_name, error, message) => {
    mockKyc.submitStep.mockRejectedValueOnce(error);
    const { navigation } = await openWizard();
    await toDocuments();
    await attachDocuments();
    await press('Submit');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(title()).toHaveTextContent('Documents');
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});
