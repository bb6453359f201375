import type { ImageSourcePropType } from 'react-native';

import { DRIVER_LOGO_ASSET, LOGO_AND_TEXT_ASSET } from '@/core/config/app_brand';

/** The bundled images, by their asset path. */
export const BRAND_IMAGES: Record<string, ImageSourcePropType> = {
  [DRIVER_LOGO_ASSET]: require('../../../assets/images/driver_logo.png'),

  [LOGO_AND_TEXT_ASSET]: require('../../../assets/images/logo_and_text.png'),
};

/** Width over height of the logo artwork. */
export const LOGO_ASPECT = 3;
