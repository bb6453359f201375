import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GradientView } from '@/core/platform/linear_gradient';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { BrandedLogoImage } from '@/shared/onboarding/branded_top_logo';
import { TOP_LOGO_HEIGHT, TOP_LOGO_OFFSET } from '@/shared/onboarding/shared_splash_screen';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AnimatedVectorBackdrop } from '@/shared/widgets/animated_vector_backdrop';
import { AppPrimaryButton, AppSecondaryButton } from '@/shared/widgets/app_buttons';
import { LazyLoaded, retryableLazy } from '@/shared/widgets/load_boundary';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { DRIVER_ACCENT } from './driver_splash_screen';

// The player loads after the first frame; until then (and if it fails) the fill is black.
const backgroundVideo = retryableLazy(async () => ({
  default: (await import('@/core/platform/background_video')).BackgroundVideo,
}));
const blackFill = () => null;

export const ONBOARDING_HEADLINE = 'Your Journey,\nOur Priority';
export const ONBOARDING_TEXT =
  'Drive with confidence, manage trips easily, and grow your earnings every day.';

/** First screen for a signed-out driver: background video, the promise, and the two ways in. */
export function DriverOnboardingScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();

  return (
    <View style={styles.root} testID="onboarding-screen">
      <LazyLoaded
        loader={backgroundVideo}
        props={{ stillShown }}
        loading={null}
        failed={blackFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} pointerEvents="none">
        <AnimatedVectorBackdrop accentColor={DRIVER_ACCENT} />
      </View>
      <GradientView
        colors={['#00000099', '#00000033', '#000000CC']}
        locations={[0, 0.42, 1]}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={styles.column} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.logo}>
          <BrandedLogoImage height={TOP_LOGO_HEIGHT} />
        </View>
        <View style={styles.flex} />
        <View style={styles.copy}>
          <Text style={[theme.text.displayLarge, styles.headline]} accessibilityRole="header">
            {ONBOARDING_HEADLINE}
          </Text>
          <Text style={[theme.text.bodyLarge, styles.body]}>{ONBOARDING_TEXT}</Text>
        </View>
        <View style={styles.flex} />
        <View style={styles.buttons}>
          <View style={styles.flex}>
            <AppPrimaryButton
              label="Create Account"
              onPressed={() => void navigation.push('/register')}
            />
          </View>
          <View style={styles.flex}>
            <AppSecondaryButton label="Login" onPressed={() => void navigation.push('/login')} />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  backdrop: { opacity: 0.22 },
  column: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  logo: { paddingTop: TOP_LOGO_OFFSET },
  flex: { flex: 1 },
  copy: { alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  headline: {
    color: '#FFFFFF',
    fontWeight: '700',
    fontSize: 30,
    lineHeight: 38,
    textAlign: 'center',
  },
  body: { color: '#FFFFFF', textAlign: 'center', fontSize: 15, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 12 },
});
