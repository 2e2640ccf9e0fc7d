import { Pressable } from 'react-native';

import type { PressAreaProps } from './press-area-types';

/** A pressable area; on the phone simply `Pressable` (the web's one follows no hover). */
export function PressArea(props: PressAreaProps) {
  return <Pressable {...props} />;
}
