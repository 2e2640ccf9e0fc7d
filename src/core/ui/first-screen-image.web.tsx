import type { CSSProperties } from 'react';

import type { FirstScreenImageProps } from './first-screen-image-types';

const FITS: Record<FirstScreenImageProps['contentFit'], CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
};

/**
 * A picture of the first screen as the page's own image element, in the
 * same render as its frame: the image view of the toolkit adds its element
 * one render later, which held back the page's largest paint. Asked for
 * eagerly and ahead of the others; the browser's own address is all it needs
 * (own media with a header come here as a local blob address).
 */
export function FirstScreenImage({ source, contentFit, testID, onLoad, onError }: FirstScreenImageProps) {
  return (
    <img
      data-testid={testID}
      src={source.uri}
      alt=""
      aria-hidden
      draggable={false}
      loading="eager"
      fetchPriority="high"
      decoding="async"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: FITS[contentFit], objectPosition: 'center' }}
      onLoad={(event) => onLoad(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
      onError={onError}
    />
  );
}
