/** The app's name, the whole title of a screen that has no name of its own (the home). */
export const APP_TITLE = 'درافينا';

/**
 * The browser tab's title of a screen: its app bar's title, then the app's
 * name ("الأقسام | درافينا"); the app's name alone when the screen has no
 * title yet (a page still loading) or is named after the app.
 */
export function documentTitle(screenTitle: string): string {
  const title = screenTitle.replace(/\s+/g, ' ').trim();
  return title === '' || title === APP_TITLE ? APP_TITLE : `${title} | ${APP_TITLE}`;
}
