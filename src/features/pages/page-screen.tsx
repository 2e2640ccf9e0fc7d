/*
 * Shows one content page by its slug, with the title both in the app bar and as a heading over the
 * paragraphs. PageScreen handles the unknown slug, and ShownPage subscribes to the page's provider
 * and passes its state to AsyncValueView. Retrying invalidates that same provider, so the page is
 * asked for again.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { invalidateProvider, notifierStateAtom } from '@/core/state/app-store';
import { AsyncLoading, valueOrNull } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { useTitleScrolledAway } from '@/core/ui/use-title-scrolled-away';

import { ContentPageFrame } from './content-page-frame';
import { pageProvider } from './pages-providers';

/** One information or policy page, as plain paragraphs; null while the route's slug is not known yet. */
export function PageScreen({ slug }: { slug: string | null }) {
  // Returning here keeps a null slug away from the provider, so no page is requested until the
  // route supplies one.
  if (slug === null) {
    return (
      <ContentPageFrame title="" testID="page-screen">
        <AsyncValueView value={AsyncLoading}>{() => null}</AsyncValueView>
      </ContentPageFrame>
    );
  }
  return <ShownPage slug={slug} />;
}

/**
 * Separate from PageScreen because hooks may not follow an early return there.
 */
function ShownPage({ slug }: { slug: string }) {
  const store = useStore();
  const colors = useAppColors();
  // While this has no value, loading or failed, the bar's title is "".
  const page = useAtomValue(notifierStateAtom(pageProvider(slug)));
  // Shared with the frame: the heading ref is attached here, while the frame takes the area ref,
  // the scroll handler and the away flag.
  const titleScroll = useTitleScrolledAway();
  return (
    <ContentPageFrame title={valueOrNull(page)?.title ?? ''} testID="page-screen" titleScroll={titleScroll}>
      <AsyncValueView value={page} onRetry={() => invalidateProvider(store, pageProvider(slug))}>
        {(content) => (
          <View testID="page-content">
            <View ref={titleScroll.heading}>
              <Text testID="page-headline" variant="headlineSmall" accessibilityRole="header" style={[styles.headline, { color: colors.text }]}>
                {content.title}
              </Text>
            </View>
            {content.paragraphs.map((paragraph, index) => (
              <Text
                key={index}
                testID={`page-paragraph-${index}`}
                variant="bodyLarge"
                style={[styles.paragraph, { color: colors.text }]}
              >
                {paragraph}
              </Text>
            ))}
          </View>
        )}
      </AsyncValueView>
    </ContentPageFrame>
  );
}

// bodyLarge is 16 high; the paragraphs read at 1.8 times that.
const PARAGRAPH_FONT_SIZE = 16;

/**
 * The line height comes to 16 × 1.8 = 28.8.
 */
const styles = StyleSheet.create({
  headline: { marginBottom: 12 },
  paragraph: { fontSize: PARAGRAPH_FONT_SIZE, lineHeight: PARAGRAPH_FONT_SIZE * 1.8, marginBottom: 10 },
});
