import type { ImageSourcePropType } from 'react-native';

// The bundler picks the @2x or @3x file for the device's density.
const LOGO: ImageSourcePropType = require('../../../assets/branding/logo_header.png');

export function useBrandLogo(): ImageSourcePropType {
  return LOGO;
}
