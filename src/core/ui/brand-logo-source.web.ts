import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { useHydrated } from './use-hydrated';

const LOGO = require('../../../assets/branding/logo_header.png') as { uri: string; width: number; height: number };

/** The exported file for a density: the export writes "name.hash@2x.png" beside "name.hash.png". */
export function logoFileForDensity(uri: string, ratio: number): string {
  const scale = ratio > 2 ? 3 : ratio > 1 ? 2 : 1;
  return scale === 1 || !/\.png$/.test(uri) ? uri : uri.replace(/\.png$/, `@${scale}x.png`);
}

/**
 * The web export keeps only the 1× file in the bundle, so the density's own
 * file is named here; the pre-rendered page has no density, so it waits for take-over.
 */
export function useBrandLogo(): ImageSourcePropType {
  const hydrated = useHydrated();
  return hydrated ? { ...LOGO, uri: logoFileForDensity(LOGO.uri, PixelRatio.get()) } : LOGO;
}
