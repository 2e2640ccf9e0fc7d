import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/core/ui/app-colors';
import { PagedList, usePagedListRefresh, type GridLayout } from '@/core/ui/paged-list';
import { PagedListController } from '@/core/ui/paged-list-controller';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';

import { catalogRepositoryProvider } from './catalog-providers';
import type { Category } from './catalog-records';
import { CategoryTile } from './category-tile';

export const NO_CATEGORIES = 'لا توجد أقسام بعد.';

/**
 * Four columns from 600 wide, else three; tiles a little taller than wide.
 * The width is the screen column's, so a desktop window keeps four.
 */
export function categoriesGridLayout(width: number): GridLayout {
  return { columns: width >= 600 ? 4 : 3, aspectRatio: 0.78 };
}

/** The retail categories tab: every category, page by page, each opening its products. */
export function CategoriesScreen() {
  const store = useStore();
  const colors = useAppColors();
  // One list for the screen's life; each page asks the repository in use at that moment.
  const [controller] = useState(() => new PagedListController<Category>((page) => store.get(catalogRepositoryProvider).categories(page)));
  const refresh = usePagedListRefresh(controller, 'categories-list');
  return (
    <View testID="categories-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar title="الأقسام" tabRoot actions={refresh.binding.action} />
      <ScreenMain>
        <PagedList
          testID="categories-list"
          controller={controller}
          refresh={refresh}
          renderItem={(category, index) => <CategoryTile category={category} testID={`category-tile-${index}`} />}
          gridLayout={categoriesGridLayout}
          emptyText={NO_CATEGORIES}
        />
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
