/*
 * Checks that the letter is a whole grapheme, with marks, joined emoji and flags kept together,
 * that blank names give "؟", and that a lone surrogate comes back as U+FFFD.
 */
import { avatarLetter } from './avatar-letter';

describe('avatarLetter', () => {
  it.each([
    ['a letter with its harakat', 'إِيمان', 'إِ'],
    ['a letter with shadda and fatha', 'مُّنى', 'مُّ'],
    ['a plain Arabic name', 'منى عبد الله', 'م'],
    ['a Latin name', 'Mona', 'M'],
    ['an emoji family', '👨‍👩‍👧 بيت', '👨‍👩‍👧'],
    ['a flag', '🇪🇬 مصر', '🇪🇬'],
    ['leading spaces', '  سارة', 'س'],
    ['an empty name', '', '؟'],
    ['spaces only', '   ', '؟'],
    ['a lone surrogate first', '\ud800x', '\ufffd'],
  ])('%s: %p gives %p', (_case, name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
