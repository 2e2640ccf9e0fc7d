import Graphemer from 'graphemer';

import { toWellFormedText } from '@/core/util/well-formed';

export const NO_NAME_LETTER = '؟';

/**
 * The first user-perceived character of a name, a letter with its marks kept
 * whole ("إِ" of "إِيمان"); "؟" when there is no name. The phone's engine has
 * no `Intl.Segmenter`, so the split is done by a library.
 */
export function avatarLetter(displayName: string): string {
  const text = toWellFormedText(displayName).trimStart();
  if (text === '') return NO_NAME_LETTER;
  return text.slice(0, Graphemer.nextBreak(text, 0));
}
