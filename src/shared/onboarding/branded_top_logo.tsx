import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { DRIVER_LOGO_ASSET } from '@/core/config/app_brand';
import { appFontFamily } from '../theme/app_theme';
import { BRAND_IMAGES, LOGO_ASPECT } from './brand_images';

export interface BrandedLogoImageProps {
  height: number;
  logoAsset?: string;
  title?: string;
  heroTag?: string;
}

/** The brand logo at a given height; the bold title in its place when the image is missing. */
export function BrandedLogoImage({
  height,
  logoAsset = DRIVER_LOGO_ASSET,
  title = 'Kestrova Drivers',
  heroTag = 'branded_logo_driver',
}: BrandedLogoImageProps) {
  const source = BRAND_IMAGES[logoAsset];
  const [failed, setFailed] = useState(false);
  if (!source || failed) {
    return (
      <View style={[styles.centre, { height }]} testID={heroTag}>
        <Text
          style={[styles.title, { fontSize: Math.max(16, Math.min(34, height * 0.42)) }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.centre, { height }]} testID={heroTag}>
      <Image
        source={source}
        onError={() => setFailed(true)}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={title}
        style={{ height, width: height * LOGO_ASPECT }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  title: {
    color: '#FFFFFF',
    fontWeight: '700',
    fontFamily: appFontFamily('700'),
    textAlign: 'center',
  },
});
