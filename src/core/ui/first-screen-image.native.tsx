import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { FirstScreenImageProps } from './first-screen-image-types';

/** A picture of the first screen: asked for ahead of the others, shown without a fade. */
export function FirstScreenImage({ source, contentFit, testID, onLoad, onError }: FirstScreenImageProps) {
  return (
    <Image
      testID={testID}
      style={StyleSheet.absoluteFill}
      source={source}
      contentFit={contentFit}
      contentPosition="center"
      cachePolicy="disk"
      priority="high"
      loading="eager"
      allowDownscaling
      accessible={false}
      accessibilityLabel=""
      onLoad={(event) => onLoad(event.source.width, event.source.height)}
      onError={onError}
    />
  );
}
