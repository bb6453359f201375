import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation/app_navigation';
import { useStillShown } from '../hooks/use_still_shown';
import { useAppTheme } from '../theme/app_theme';
import { AnimatedVectorBackdrop } from '../widgets/animated_vector_backdrop';
import { BrandedLogoImage } from './branded_top_logo';

export const SPLASH_COLLAPSE_DELAY_MS = 450;
export const SPLASH_COLLAPSE_MS = 900;
export const SPLASH_LEAVE_DELAY_MS = 950;
/** The logo's place on onboarding: this far below the safe area's top, at this height. */
export const TOP_LOGO_OFFSET = 12;
export const TOP_LOGO_HEIGHT = 44;
const CENTRE_LOGO_HEIGHT = 120;

export interface SharedSplashScreenProps {
  logoAsset: string;
  nextRoute: string;
  accentColor: string;
  title: string;
  heroTag: string;
}

/** The branded splash: the logo in the centre, then up to its onboarding place, then onward. */
export function SharedSplashScreen({
  logoAsset,
  nextRoute,
  accentColor,
  title,
  heroTag,
}: SharedSplashScreenProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const insets = useSafeAreaInsets();
  const [_collapsed, setCollapsed] = useState(false);
  const [height, setHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Leaving early cancels nothing; the later steps check that the splash is still shown.
    setTimeout(() => {
      if (!stillShown()) return;
      setCollapsed(true);
      setTimeout(() => {
        if (stillShown()) navigation.replace(nextRoute);
      }, SPLASH_LEAVE_DELAY_MS);
    }, SPLASH_COLLAPSE_DELAY_MS);
  }, [navigation, nextRoute, stillShown]);

  useEffect(() => {
    if (!_collapsed) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_COLLAPSE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [_collapsed, progress]);

  const centreTop = Math.max(0, (height - insets.top - insets.bottom - CENTRE_LOGO_HEIGHT) / 2);
  const top = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [centreTop, TOP_LOGO_OFFSET],
  });
  const logoHeight = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [CENTRE_LOGO_HEIGHT, TOP_LOGO_HEIGHT],
  });

  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.pageBackground }]}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      testID="splash-screen"
    >
      <AnimatedVectorBackdrop accentColor={accentColor} />
      <View
        style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        pointerEvents="none"
      >
        <Animated.View style={[styles.logoSlot, { top, height: logoHeight }]}>
          <AnimatedLogo height={logoHeight} logoAsset={logoAsset} title={title} heroTag={heroTag} />
        </Animated.View>
      </View>
    </View>
  );
}

/** The logo redrawn at the animated height (scaled, so the image keeps its proportions). */
function AnimatedLogo({
  height,
  logoAsset,
  title,
  heroTag,
}: {
  height: Animated.AnimatedInterpolation<number>;
  logoAsset: string;
  title: string;
  heroTag: string;
}) {
  const scale = height.interpolate({
    inputRange: [TOP_LOGO_HEIGHT, CENTRE_LOGO_HEIGHT],
    outputRange: [TOP_LOGO_HEIGHT / CENTRE_LOGO_HEIGHT, 1],
  });
  return (
    <Animated.View style={[styles.logoScale, { transform: [{ scale }] }]}>
      <BrandedLogoImage
        height={CENTRE_LOGO_HEIGHT}
        logoAsset={logoAsset}
        title={title}
        heroTag={heroTag}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  safe: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  logoSlot: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoScale: { width: '100%', height: CENTRE_LOGO_HEIGHT, justifyContent: 'center' },
});
