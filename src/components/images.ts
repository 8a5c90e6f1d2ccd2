import type { ImageSourcePropType } from 'react-native';

/** The app's images with the proportions the layouts need before they load. */
export const IMAGES = {
  homeTop: { source: require('../../assets/images/home_top.png') as ImageSourcePropType, aspectRatio: 360 / 120 },
  homeBand: { source: require('../../assets/images/home_band.png') as ImageSourcePropType, aspectRatio: 360 / 46 },
  zakhrafa: { source: require('../../assets/images/zakhrafa.png') as ImageSourcePropType, aspectRatio: 360 / 100 },
  pattern: { source: require('../../assets/images/pattern.png') as ImageSourcePropType, pixelWidth: 240, pixelHeight: 240 },
  resultBottom: {
    source: require('../../assets/images/result_bottom.png') as ImageSourcePropType,
    pixelWidth: 240,
    pixelHeight: 120,
  },
  enterCorner: { source: require('../../assets/images/enter_corner.png') as ImageSourcePropType, aspectRatio: 60 / 57 },
  enterText: { source: require('../../assets/images/enter_text.png') as ImageSourcePropType, aspectRatio: 156 / 34 },
  logo: { source: require('../../assets/images/logo.png') as ImageSourcePropType, aspectRatio: 1 },
} as const;
