/** What a spinner says to a screen reader. */
export const LOADING_LABEL = 'جارٍ التحميل';
