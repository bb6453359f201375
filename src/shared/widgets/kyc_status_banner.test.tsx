import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@/test_support/render';
import { AppTheme } from '../theme/app_theme';
import { KycStatusBanner } from './kyc_status_banner';

const colors = AppTheme.dark.colors;

describe('KycStatusBanner', () => {
  it.each([
    ['UnderReview', 'KYC is under review', colors.tertiaryContainer],
    ['UNDER_REVIEW', 'KYC is under review', colors.tertiaryContainer],
    ['inreview', 'KYC is under review', colors.tertiaryContainer],
    ['InProgress', 'KYC in progress — tap to continue', colors.secondaryContainer],
    ['Rejected', 'KYC rejected — tap to resubmit', colors.errorContainer],
    ['NotStarted', 'Complete your KYC verification', '#FFF3CD'],
    ['In Progress', 'Complete your KYC verification', '#FFF3CD'],
    [' rejected', 'Complete your KYC verification', '#FFF3CD'],
    ['', 'Complete your KYC verification', '#FFF3CD'],
  ])('status %p reads %p', async (status, headline, background) => {
    await renderWithApp(<KycStatusBanner status={status} />);
    expect(screen.getByText(headline)).toBeTruthy();
    expect(screen.getByText('Your account is limited until verified')).toBeTruthy();
    const strip = screen.getByRole('button', { name: new RegExp(headline) });
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({ backgroundColor: background });
  });

  it('uses the fixed warning text colour for a case not started', async () => {
    await renderWithApp(<KycStatusBanner status="NotStarted" />);
    expect(
      StyleSheet.flatten(screen.getByText('Complete your KYC verification').props.style),
    ).toMatchObject({
      color: '#856404',
    });
  });

  it('opens the KYC wizard above the current screen', async () => {
    const { navigation } = await renderWithApp(<KycStatusBanner status="Rejected" />);
    await fireEvent.press(screen.getByRole('button', { name: /KYC rejected/ }));
    expect(navigation.push).toHaveBeenCalledWith('/kyc');
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
