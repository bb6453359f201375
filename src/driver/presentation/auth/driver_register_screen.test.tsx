import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ValidationException } from '@/core/api/api_exceptions';
import { setDebugLogSink } from '@/core/platform/debug_log';
import { RecordingLog } from '@/core/platform/debug_log_fake';
import { PickedFileUnreadableException } from '@/core/platform/picked_file';
import { registerBannerHost } from '@/core/utils/snackbar_helper';
import { setImagePickerOverride } from '@/core/platform/image_picker';
import { FakeImagePicker } from '@/core/platform/image_picker_fake';
import type { DriverApplicationRequest } from '@/features/auth/data/models/auth_models';
import { InvestmentAssetStatus } from '@/features/investments/data/models/investment_asset_status';
import {
  createFakeAuthRepository,
  createFakeInvestmentRepository,
  deferred,
  makeInvestmentAsset,
} from '@/test_support/auth_factories';
import { renderWithApp } from '@/test_support/render';
import { DriverRegisterScreen } from './driver_register_screen';

const mockAuth = createFakeAuthRepository();
const mockInvestments = createFakeInvestmentRepository();
jest.mock('@/features/auth/presentation/shared/auth_dependencies', () => ({
  get authRepository() {
    return mockAuth;
  },
}));
jest.mock('@/features/investments/presentation/shared/investment_dependencies', () => ({
  get investmentRepository() {
    return mockInvestments;
  },
}));

// A step change animates the step bars frame by frame; on fake timers those frames run only
// inside act (findBy and waitFor advance the clock), not between a test's statements.
let picker: FakeImagePicker;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockInvestments.getAssets.mockImplementation(async () => [
    makeInvestmentAsset({
      id: 'sold',
      title: 'Sold out bus',
      status: InvestmentAssetStatus.outOfStock,
    }),
    makeInvestmentAsset({ id: 'keke', title: 'Keke Napep', code: 'KEKE-01' }),
    makeInvestmentAsset({ id: 'bike', title: 'Delivery bike', code: '' }),
  ]);
  picker = new FakeImagePicker();
  setImagePickerOverride(picker);
});
afterEach(() => {
  setImagePickerOverride(null);
  jest.useRealTimers();
});

const title = () => screen.getByRole('header');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function fillAccount(phone = '0803 123 4567') {
  await type('First Name', ' Ada ');
  await type('Last Name', ' Okafor ');
  await type('Email', ' ada@x.test ');
  await type('Phone Number', phone);
}

async function fillIdentity() {
  picker.willPick('file:///pics/me.jpg', 'file:///pics/id.png');
  await press('Choose applicant photo');
  await press('Choose ID card image');
}

async function toStep(step: number) {
  if (step >= 1) {
    await fillAccount();
    await press('Continue');
  }
  if (step >= 2) {
    await fillIdentity();
    await press('Continue');
  }
  if (step >= 3) await press('Continue');
  expect(title()).toHaveTextContent(['Account', 'Identity', 'Application', 'Guarantor'][step]);
}

/** 5 March 2027 from the expiry calendar, which opens a year after 20 January 2027. */
async function pickExpiry() {
  await press('License Expiry Date');
  await press('Choose year, January 2028');
  await press('2027');
  await press('Next month');
  await press('Next month');
  await press('Friday, 5 March 2027');
  await press('Save');
}

async function fillGuarantor(phone = '+234 801 111 2222') {
  await type('Full Name', ' Bola Ade ');
  await type('Phone', phone);
}

function sentRequest(): DriverApplicationRequest {
  return mockAuth.submitDriverApplication.mock.calls[0][0];
}

describe('DriverRegisterScreen', () => {
  describe('account step', () => {
    it('requires names and e-mail and stays', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      expect(title()).toHaveTextContent('Account');
      expect(screen.getByText('Start with your basic details.')).toBeTruthy();
      await press('Continue');
      for (const m of ['First name is required', 'Last name is required', 'Email is required']) {
        expect(screen.getByText(m)).toBeTruthy();
      }
      expect(title()).toHaveTextContent('Account');
    });

    it('refuses a number that cannot be a Nigerian mobile number', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await fillAccount('0800000000');
      await press('Continue');
      expect(
        await screen.findByText('Enter a valid Nigerian phone number (e.g. 08000000000).'),
      ).toBeTruthy();
      expect(title()).toHaveTextContent('Account');
    });

    it('takes a value of spaces as filled in', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await fillAccount();
      await type('First Name', ' ');
      await press('Continue');
      expect(title()).toHaveTextContent('Identity');
    });

    it('leaves the wizard from its first step', async () => {
      const { navigation } = await renderWithApp(<DriverRegisterScreen />);
      await press('Back');
      expect(navigation.pop).toHaveBeenCalled();
    });
  });

  describe('identity step', () => {
    it('needs both pictures and nothing else', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(1);
      picker.willPick('file:///pics/me.jpg');
      await press('Choose applicant photo');
      await press('Continue');
      expect(
        await screen.findByText('Please add your photo and a photo of your ID card.'),
      ).toBeTruthy();
      expect(title()).toHaveTextContent('Identity');
      picker.willPick('file:///pics/id.jpg');
      await press('Choose ID card image');
      await press('Continue');
      expect(title()).toHaveTextContent('Application');
    });

    it('takes the ID card the library delivered after Android rebuilt the screen', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(1);
      picker.pickFromLibrary = () => new Promise<string | null>(() => {});
      await press('Choose ID card image');
      // The activity is ended and built again: a fresh screen collects what the library gave.
      await screen.unmount();
      picker.pending = 'file:///cache/picture-id.jpg';
      await renderWithApp(<DriverRegisterScreen />);
      expect(picker.pendingRequests.at(-1)).toEqual(
        expect.objectContaining({ quality: 0.85, maxWidth: 2048 }),
      );
      await toStep(1);
      expect(screen.getByRole('button', { name: 'Change ID card' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Choose applicant photo' })).toBeTruthy();
    });

    it('changes nothing when picking is cancelled', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(1);
      picker.willPick(null);
      await press('Choose applicant photo');
      expect(screen.getByRole('button', { name: 'Choose applicant photo' })).toBeTruthy();
    });

    it('keeps the pictures when coming back from the next step', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(2);
      await press('Back');
      expect(title()).toHaveTextContent('Identity');
      expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Change ID card' })).toBeTruthy();
      expect(screen.getByLabelText('Your photo preview').props.source).toEqual({
        uri: 'file:///pics/me.jpg',
      });
    });

    it('offers expiry dates from today to 1 January 2050, a year ahead at first', async () => {
      jest.setSystemTime(new Date(2027, 0, 20, 9, 30));
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(1);
      await press('License Expiry Date');
      expect(screen.getByRole('button', { name: 'Thursday, 20 January 2028' })).toBeSelected();
      await press('Choose year, January 2028');
      await press('2027');
      expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Tuesday, 19 January 2027' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Wednesday, 20 January 2027' })).toBeEnabled();
      await press('Choose year, January 2027');
      await press('2050');
      expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Saturday, 1 January 2050' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Sunday, 2 January 2050' })).toBeDisabled();
      await press('Save');
      expect(screen.getByDisplayValue('20/01/2028')).toBeTruthy();
    });

    it('shows the picked date as dd/MM/yyyy, opens on it again and keeps it on cancel', async () => {
      jest.setSystemTime(new Date(2027, 0, 20, 9, 30));
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(1);
      await pickExpiry();
      expect(screen.getByDisplayValue('05/03/2027')).toBeTruthy();
      await press('License Expiry Date');
      expect(screen.getByRole('button', { name: 'Friday, 5 March 2027' })).toBeSelected();
      await press('Saturday, 6 March 2027');
      await press('Cancel');
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      expect(screen.getByDisplayValue('05/03/2027')).toBeTruthy();
    });
  });

  describe('application step', () => {
    it('offers only active assets, the first preselected, labelled with their code', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(2);
      const dropdown = screen.getByRole('combobox', { name: 'Investment Asset' });
      expect(within(dropdown).getByText('Keke Napep (KEKE-01)')).toBeTruthy();
      await fireEvent.press(dropdown);
      const entries = screen.getAllByRole('option').map((e) => e.props.accessibilityLabel);
      expect(entries).toEqual(['Keke Napep (KEKE-01)', 'Delivery bike']);
      await fireEvent.press(screen.getByRole('option', { name: 'Delivery bike' }));
      expect(within(dropdown).getByText('Delivery bike')).toBeTruthy();
    });

    it('cannot be passed when no active asset exists', async () => {
      mockInvestments.getAssets.mockResolvedValue([
        makeInvestmentAsset({ status: InvestmentAssetStatus.completed }),
      ]);
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(2);
      expect(screen.getByText('No active assets available right now.')).toBeTruthy();
      expect(screen.getByRole('combobox', { name: 'Investment Asset' })).toBeDisabled();
      await press('Continue');
      expect(screen.getByText('Asset is required')).toBeTruthy();
      expect(title()).toHaveTextContent('Application');
    });

    it('retries a failed load from "Retry" and from leaving the identity step', async () => {
      mockInvestments.getAssets.mockRejectedValue(new Error('offline'));
      await renderWithApp(<DriverRegisterScreen />);
      await fillAccount();
      await press('Continue');
      await press('Continue'); // refused for the missing pictures, but loads again
      expect(mockInvestments.getAssets).toHaveBeenCalledTimes(2);
      await fillIdentity();
      await press('Continue');
      expect(mockInvestments.getAssets).toHaveBeenCalledTimes(3);
      expect(await screen.findByText('Could not load assets.')).toBeTruthy();
      mockInvestments.getAssets.mockResolvedValue([makeInvestmentAsset({ id: 'keke' })]);
      await press('Retry');
      expect(mockInvestments.getAssets).toHaveBeenCalledTimes(4);
      expect(await screen.findByRole('combobox', { name: 'Investment Asset' })).toBeTruthy();
    });

    it('lets the applicant on without an asset while the catalogue failed, sending ""', async () => {
      mockInvestments.getAssets.mockRejectedValue(new Error('offline'));
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(3);
      await fillGuarantor();
      await press('Submit Application');
      expect(sentRequest().interestedInvestmentAssetId).toBe('');
    });

    it('does not start a second load while one runs', async () => {
      const pending = deferred<never[]>();
      mockInvestments.getAssets.mockReturnValue(pending.promise);
      await renderWithApp(<DriverRegisterScreen />);
      await fillAccount();
      await press('Continue');
      await press('Continue');
      expect(mockInvestments.getAssets).toHaveBeenCalledTimes(1);
      await act(async () => pending.resolve([]));
    });
  });

  describe('guarantor step and submission', () => {
    it('requires the guarantor name and phone', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(3);
      await press('Submit Application');
      expect(screen.getByText('Guarantor name is required')).toBeTruthy();
      expect(screen.getByText('Guarantor phone is required')).toBeTruthy();
      expect(mockAuth.submitDriverApplication).not.toHaveBeenCalled();
    });

    it('refuses a guarantor number that cannot be normalised', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(3);
      await fillGuarantor('12345');
      await press('Submit Application');
      expect(
        await screen.findByText('Enter a valid guarantor Nigerian phone number.'),
      ).toBeTruthy();
      expect(mockAuth.submitDriverApplication).not.toHaveBeenCalled();
    });

    it('removes one of two tiles of a picture added twice', async () => {
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(3);
      picker.willPick('file:///pics/g.jpg', 'file:///pics/g.jpg', 'file:///pics/gid.jpg');
      await press('Add guarantor image');
      await press('Add guarantor image');
      await press('Add guarantor ID card');
      expect(screen.getAllByText('Guarantor image')).toHaveLength(2);
      expect(screen.getAllByText('g.jpg')).toHaveLength(2);
      await fireEvent.press(screen.getAllByRole('button', { name: 'Remove' })[0]);
      expect(screen.getAllByText('Guarantor image')).toHaveLength(1);
      expect(screen.getAllByText('Guarantor ID card')).toHaveLength(1);
      await fillGuarantor();
      const log = new RecordingLog();
      setDebugLogSink(log.write);
      await press('Submit Application');
      setDebugLogSink(undefined);
      expect(sentRequest().guarantorImagePaths).toEqual(['file:///pics/g.jpg']);
      expect(sentRequest().guarantorIdCardPaths).toEqual(['file:///pics/gid.jpg']);
      expect(log.lines).toContain('[DriverRegister] Guarantor files -> images: 1, idCards: 1');
    });

    it('sends the whole application and goes to sign-in', async () => {
      jest.setSystemTime(new Date(2027, 0, 20, 9, 30));
      const { navigation } = await renderWithApp(<DriverRegisterScreen />);
      await fillAccount();
      await press('Continue');
      await fillIdentity();
      await type('Address', '  12 Allen Avenue ');
      await type('National ID Number', '   ');
      await pickExpiry();
      await press('Continue');
      await type('Notes (optional)', ' Night shifts ');
      await press('Continue');
      await fillGuarantor();
      await type('Email (optional)', ' bola@x.test ');
      await type('Relationship (optional)', '   ');
      await press('Submit Application');

      const request = sentRequest();
      expect(request).toMatchObject({
        fullName: 'Ada Okafor',
        email: 'ada@x.test',
        phoneNumber: '08031234567',
        interestedInvestmentAssetId: 'keke',
        applicantImagePath: 'file:///pics/me.jpg',
        applicantIdCardPath: 'file:///pics/id.png',
        address: '12 Allen Avenue',
        licenseNumber: null,
        licenseExpiryUtc: new Date(2027, 2, 5),
        nationalIdNumber: null,
        notes: 'Night shifts',
      });
      expect(request.guarantors.map((g) => g.toJson())).toEqual([
        {
          fullName: 'Bola Ade',
          PhoneNumber: '08011112222',
          email: 'bola@x.test',
          relationship: null,
          occupation: null,
          address: null,
        },
      ]);
      expect(
        await screen.findByText('Application submitted. Sign in when your account is approved.'),
      ).toBeTruthy();
      expect(navigation.go).toHaveBeenCalledWith('/login');
    });

    it('shows a refusal and keeps everything for another attempt', async () => {
      mockAuth.submitDriverApplication.mockRejectedValueOnce(
        new ValidationException('An application with this email is already being reviewed.', 409),
      );
      const { navigation } = await renderWithApp(<DriverRegisterScreen />);
      await toStep(3);
      await fillGuarantor();
      await press('Submit Application');
      expect(
        await screen.findByText('An application with this email is already being reviewed.'),
      ).toBeTruthy();
      expect(navigation.go).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Full Name')).toHaveDisplayValue(' Bola Ade ');
      await press('Submit Application');
      expect(mockAuth.submitDriverApplication).toHaveBeenCalledTimes(2);
    });

    it('tells the applicant when a chosen picture can no longer be read', async () => {
      mockAuth.submitDriverApplication.mockRejectedValueOnce(new PickedFileUnreadableException());
      const { navigation } = await renderWithApp(<DriverRegisterScreen />);
      await toStep(3);
      await fillGuarantor();
      await press('Submit Application');
      expect(
        await screen.findByText(
          'One of the chosen pictures can no longer be read. Please choose it again.',
        ),
      ).toBeTruthy();
      expect(navigation.go).not.toHaveBeenCalled();
    });

    it('neither navigates nor shows a banner when left while sending', async () => {
      const pending = deferred();
      mockAuth.submitDriverApplication.mockReturnValueOnce(pending.promise);
      const { navigation, unmount } = await renderWithApp(<DriverRegisterScreen />);
      await toStep(3);
      await fillGuarantor();
      await press('Submit Application');
      await unmount();
      const banners = { show: jest.fn() };
      registerBannerHost(banners);
      await act(async () => pending.resolve());
      expect(navigation.go).not.toHaveBeenCalled();
      expect(banners.show).not.toHaveBeenCalled();
      registerBannerHost(null);
    });

    it('is busy while sending, so a second press sends nothing', async () => {
      const pending = deferred();
      mockAuth.submitDriverApplication.mockReturnValueOnce(pending.promise);
      await renderWithApp(<DriverRegisterScreen />);
      await toStep(3);
      await fillGuarantor();
      await press('Submit Application');
      expect(screen.getByRole('button', { name: 'Submit Application' })).toBeDisabled();
      await press('Submit Application');
      expect(mockAuth.submitDriverApplication).toHaveBeenCalledTimes(1);
      await act(async () => pending.resolve());
    });
  });
});
