import type { ImageSource } from 'expo-image';

/** What a store image can show: nothing yet, a source for the loader, or a failure (the placeholder). */
export type ImageSourceState =
  | { readonly kind: 'pending' }
  | { readonly kind: 'ready'; readonly source: ImageSource }
  | { readonly kind: 'failed' };

export const PENDING_SOURCE: ImageSourceState = Object.freeze({ kind: 'pending' });
export const FAILED_SOURCE: ImageSourceState = Object.freeze({ kind: 'failed' });
