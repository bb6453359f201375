import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/app_navigation';
import { kycStatusIsUnderReview } from '@/features/kyc/data/models/kyc_models';
import { useAppTheme, type AppThemeType } from '../theme/app_theme';

const WARNING_BACKGROUND = '#FFF3CD';
const WARNING_TEXT = '#856404';

export const KYC_BANNER_SUBLINE = 'Your account is limited until verified';

interface BannerLook {
  headline: string;
  background: string;
  foreground: string;
}

/** Headline and colours for a case status (lower-cased, not trimmed). */
export function kycBannerLook(status: string, theme: AppThemeType): BannerLook {
  const c = theme.colors;
  // Themes without container colours fall back to the plain pair.
  const containers: Partial<
    Pick<
      AppThemeType['colors'],
      'secondaryContainer' | 'onSecondaryContainer' | 'errorContainer' | 'onErrorContainer'
    >
  > = theme.colors;
  if (kycStatusIsUnderReview(status)) {
    return {
      headline: 'KYC is under review',
      background: c.tertiaryContainer,
      foreground: c.onTertiaryContainer,
    };
  }
  switch (status.toLowerCase()) {
    case 'inprogress':
      return {
        headline: 'KYC in progress — tap to continue',
        background: containers.secondaryContainer ?? c.secondary,
        foreground: containers.onSecondaryContainer ?? c.onSecondary,
      };
    case 'rejected':
      return {
        headline: 'KYC rejected — tap to resubmit',
        background: containers.errorContainer ?? c.error,
        foreground: containers.onErrorContainer ?? c.onError,
      };
    default:
      return {
        headline: 'Complete your KYC verification',
        background: WARNING_BACKGROUND,
        foreground: WARNING_TEXT,
      };
  }
}

/** The strip the home screen shows while the driver is not verified; a tap opens the KYC wizard. */
export function KycStatusBanner({ status }: { status: string }) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const look = kycBannerLook(status, theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${look.headline}. ${KYC_BANNER_SUBLINE}`}
      onPress={() => void navigation.push('/kyc')}
      style={({ pressed }) => [
        styles.strip,
        { backgroundColor: look.background, opacity: pressed ? 0.85 : 1 },
      ]}
      testID="kyc-status-banner"
    >
      <MaterialCommunityIcons name="shield-check-outline" size={24} color={look.foreground} />
      <View style={styles.texts}>
        <Text style={[theme.text.titleSmall, { color: look.foreground }]}>{look.headline}</Text>
        <Text style={[theme.text.bodySmall, { color: look.foreground }]}>{KYC_BANNER_SUBLINE}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={look.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    marginBottom: 16,
  },
  texts: { flex: 1, gap: 2 },
});
