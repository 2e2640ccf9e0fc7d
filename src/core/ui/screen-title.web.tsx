import Head from 'expo-router/head';

import { documentTitle } from './document-title';

/**
 * The browser tab's title while this screen is the one shown (the router's
 * head renders for the focused screen only); the pre-rendered page carries it too.
 */
export function ScreenTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{documentTitle(title)}</title>
    </Head>
  );
}
