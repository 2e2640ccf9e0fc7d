/*
 * Checks how a screen's title and the app's name are joined, and when the name stands alone.
 */
import { documentTitle } from './document-title';

describe('documentTitle', () => {
  // In the row of spaces, the whitespace shrinks to one space and trimming leaves an empty title.
  it.each([
    ['a screen’s title, then the app’s name', 'الأقسام', 'الأقسام | درافينا'],
    ['a product’s name as it is', 'أرز مصري فاخر 1 كيلو', 'أرز مصري فاخر 1 كيلو | درافينا'],
    ['the app’s name alone for the home', 'درافينا', 'درافينا'],
    ['the app’s name alone while there is no title yet', '', 'درافينا'],
    ['a title of spaces as no title', '  \n ', 'درافينا'],
    ['line breaks and runs of spaces as one space', ' سياسة\nالتوصيل   والاسترجاع ', 'سياسة التوصيل والاسترجاع | درافينا'],
  ])('gives %s', (_case, title, expected) => {
    expect(documentTitle(title)).toBe(expected);
  });
});
