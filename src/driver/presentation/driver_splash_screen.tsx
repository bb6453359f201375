import { DRIVER_LOGO_ASSET } from '@/core/config/app_brand';
import { SharedSplashScreen } from '@/shared/onboarding/shared_splash_screen';

export const DRIVER_ACCENT = '#34C759';

export function DriverSplashScreen() {
  return (
    <SharedSplashScreen
      logoAsset={DRIVER_LOGO_ASSET}
      nextRoute="/onboarding"
      accentColor={DRIVER_ACCENT}
      title="Kestrova Drivers"
      heroTag="branded_logo_driver"
    />
  );
}
