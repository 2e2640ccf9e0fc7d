/*
 * Holds the props the native and web pictures share; onLoad receives the picture's own size, not
 * its frame's.
 */
import type { ImageContentFit, ImageSource } from 'expo-image';

export interface FirstScreenImageProps {
  source: ImageSource;
  contentFit: ImageContentFit;
  testID: string;
  onLoad: (width: number, height: number) => void;
  onError: () => void;
}
