/*
 * Lists the published pages as tiles that lead to their own screens. The list comes from
 * pagesProvider through AsyncValueView, which calls the builder once there is a value; an empty
 * list gets a message in place of tiles. Retrying invalidates the provider, which sends the
 * request again.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '@/core/ui/app-icon';
import { pushTo } from '@/core/app/routing/navigation';
import { routePath } from '@/core/app/routing/route-path';
import { invalidateProvider, notifierStateAtom } from '@/core/state/app-store';
import { useAppColors } from '@/core/ui/app-colors';
import { AsyncValueView } from '@/core/ui/async-value-view';
import { AppCard } from '@/core/ui/card';
import { EmptyView } from '@/core/ui/empty-view';

import { ContentPageFrame } from './content-page-frame';
import type { PageSummary } from './pages-records';
import { pagesProvider } from './pages-providers';

export const PAGES_TITLE = 'معلومات وسياسات';
export const NO_PAGES_MESSAGE = 'لا توجد صفحات منشورة بعد.';

/** The store's published information and policy pages. */
export function PagesScreen() {
  const store = useStore();
  // The list is not kept between visits: leaving the screen and coming back asks for it again.
  const pages = useAtomValue(notifierStateAtom(pagesProvider));
  return (
    <ContentPageFrame title={PAGES_TITLE} testID="pages-screen">
      <AsyncValueView value={pages} onRetry={() => invalidateProvider(store, pagesProvider)}>
        {(list) =>
          list.length === 0 ? (
            <EmptyView message={NO_PAGES_MESSAGE} icon="article" testID="pages-empty" />
          ) : (
            <View style={styles.list} testID="pages-list">
              {list.map((page, index) => (
                <PageTile key={`${index}:${page.slug}`} page={page} index={index} />
              ))}
            </View>
          )
        }
      </AsyncValueView>
    </ContentPageFrame>
  );
}

/**
 * The list keys its tiles by position and slug, as nothing in reading the answer rules out two
 * pages with the same slug.
 */
function PageTile({ page, index }: { page: PageSummary; index: number }) {
  const colors = useAppColors();
  // A page whose slug is none ("", "." or "..") has no address: its tile opens nothing.
  const route = routePath`/pages/${page.slug}`;
  // The label and the press handler depend on the same route, so a tile without an address is
  // neither pressable nor labelled as a whole; its title still shows. A slug of "about" leads to
  // "/pages/about".
  return (
    <AppCard testID={`pages-tile-${index}`} accessibilityLabel={route !== null ? page.title : undefined} onPress={route !== null ? () => pushTo(route) : undefined}>
      <View style={styles.tile}>
        <AppIcon family="material" name="article" size={24} color={colors.primary} />
        <Text variant="titleSmall" style={[styles.title, { color: colors.text }]}>
          {page.title}
        </Text>
        {/* Forward in the right-to-left layout. */}
        <AppIcon family="material" name="chevron-left" size={24} color={colors.mutedText} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 14, paddingVertical: 10 },
  title: { flex: 1 },
});
