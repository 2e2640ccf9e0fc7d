import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PopupHost } from '@/core/config/popup-host';
import { authStateProvider, isMerchantProvider } from '@/core/session/session-providers';
import type { AppStore } from '@/core/state/app-store';
import { latestData, type AsyncValue } from '@/core/state/async-value';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { PagedList, usePagedListRefresh } from '@/core/ui/paged-list';
import { PagedListController } from '@/core/ui/paged-list-controller';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import { useHydrated } from '@/core/ui/use-hydrated';

import { catalogRepositoryProvider, catalogState, categoryDetailProvider } from './catalog-providers';
import { hasUnitSelector, type CategoryDetail, type ProductSummary } from './catalog-records';
import { sameProductQuery, type ProductQuery } from './catalog-repository';
import { ProductGridSkeleton } from './catalog-skeletons';
import { CategoryHeader } from './category-header';
import { ProductCard } from './product-card';
import { ProductGridDelegate } from './product-grid';
import {
  EMPTY_CATEGORY_TEXT,
  EMPTY_SEARCH_TEXT,
  SEARCH_DEBOUNCE_MS,
  SEARCH_FIELD_HINT,
  SEARCH_HINT,
  followCategoryMove,
  initialQuery,
  productListTitle,
  retailSlug,
  searchQuery,
  showsSearchHint,
  sortedQuery,
  titleBeforeSession,
  typedSearchQ,
  type ProductListInputs,
} from './product-list-state';
import { ProductSortMenu } from './product-sort-menu';

// The cards a phone shows before any scroll (two rows of two): their pictures are asked for at once.
const FIRST_SCREEN_CARDS = 4;

export type ProductListScreenProps = ProductListInputs;

interface ListState {
  readonly query: ProductQuery;
  readonly pager: PagedListController<ProductSummary>;
}

/** A pager bound to one query; the repository is read afresh for each page. */
function newPager(store: AppStore, query: ProductQuery): PagedListController<ProductSummary> {
  return new PagedListController((page) => store.get(catalogRepositoryProvider).products(query, page));
}

const NO_DETAIL = atom<AsyncValue<CategoryDetail> | null>(null);

/**
 * All products, the search page, a retail category page or a trader category
 * page, as the route's inputs say. Who the shopper is must be known first:
 * the merchant flag is read once, when the list is first built.
 */
export function ProductListScreen(props: ProductListScreenProps) {
  const colors = useAppColors();
  // The pre-rendered page knows no parameters; the first render must match it.
  const hydrated = useHydrated();
  const auth = useAtomValue(authStateProvider);
  if (!hydrated || auth.kind === 'AuthLoading') {
    return (
      <View testID="product-list-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
        <ScreenAppBar title={titleBeforeSession(props)} />
        {props.search ? (
          // A search always opens on its hint.
          <ScreenMain style={styles.centre}>
            <Text testID="product-search-hint" style={[styles.hint, { color: colors.mutedText }]}>
              {SEARCH_HINT}
            </Text>
          </ScreenMain>
        ) : (
          // Nothing to scroll to yet: what does not fit is cut off.
          <ScreenMain style={styles.skeleton}>
            <ProductGridSkeleton />
          </ScreenMain>
        )}
      </View>
    );
  }
  const { categorySlug, search, traderCategoryId, title } = props;
  // Other inputs are another list, with a state of its own.
  return <ProductList key={JSON.stringify([categorySlug, search, traderCategoryId, title])} inputs={props} />;
}

function ProductList({ inputs }: { inputs: ProductListInputs }) {
  const store = useStore();
  const colors = useAppColors();
  const [trader] = useState(() => store.get(isMerchantProvider));
  const slug = retailSlug(inputs, trader);
  const detailValue = useAtomValue(slug !== null ? catalogState(categoryDetailProvider(slug)) : NO_DETAIL);
  const detail = detailValue === null ? null : (latestData(detailValue)?.value ?? null);

  const movedTo = detail?.movedTo ?? null;
  const pageSlug = inputs.categorySlug;

  const [state, setState] = useState<ListState>(() => {
    // A detail kept from an earlier visit already knows where the category moved.
    const query = followCategoryMove(initialQuery(inputs, trader), pageSlug, movedTo);
    return { query, pager: newPager(store, query) };
  });
  const live = useRef(state);
  const [text, setText] = useState('');
  const [fieldFocused, setFieldFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const applyQuery = useCallback(
    (next: ProductQuery) => {
      const previous = live.current;
      if (sameProductQuery(previous.query, next)) return;
      const fresh = { query: next, pager: newPager(store, next) };
      live.current = fresh;
      setState(fresh);
      // Its unfinished page, if any, never reaches the list.
      previous.pager.dispose();
    },
    [store],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      live.current.pager.dispose();
    },
    [],
  );

  // The header shows the category the detail moved to: so does the list.
  useEffect(() => {
    applyQuery(followCategoryMove(live.current.query, pageSlug, movedTo));
  }, [applyQuery, pageSlug, movedTo]);

  const onChangeText = (value: string) => {
    setText(value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      applyQuery(searchQuery(typedSearchQ(value), live.current.query));
    }, SEARCH_DEBOUNCE_MS);
  };

  const { query, pager } = state;
  const refresh = usePagedListRefresh(pager, 'product-list');
  const listShown = !showsSearchHint(inputs.search, query);
  const gridLayout = (width: number) =>
    ProductGridDelegate.layout(ProductGridDelegate.forWidth(width, pager.items.some(hasUnitSelector)), pager.items);
  const renderItem = useCallback(
    (product: ProductSummary, index: number) => (
      <ProductCard summary={product} testID={`product-list-card-${index}`} firstScreen={index < FIRST_SCREEN_CARDS} />
    ),
    [],
  );

  const searchField = inputs.search ? (
    <TextInput
      testID="product-search-field"
      value={text}
      onChangeText={onChangeText}
      // The keyboard's search sends the text as typed, at once.
      onSubmitEditing={() => applyQuery(searchQuery(text, live.current.query))}
      placeholder={SEARCH_FIELD_HINT}
      placeholderTextColor={colors.mutedText}
      accessibilityLabel={SEARCH_FIELD_HINT}
      autoFocus
      returnKeyType="search"
      enterKeyHint="search"
      inputMode="search"
      autoCorrect={false}
      numberOfLines={1}
      onFocus={() => setFieldFocused(true)}
      onBlur={() => setFieldFocused(false)}
      // The border shows the focus, in the app's colour, in place of the browser's ring.
      // Aligned to the start: an empty field's direction follows its hint, which a browser reads as left to right.
      style={[
        styles.searchField,
        { color: colors.text, backgroundColor: colors.surface, borderColor: fieldFocused ? colors.primary : colors.border },
        fieldFocused && styles.searchFieldFocused,
      ]}
    />
  ) : undefined;

  return (
    <View testID="product-list-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar
        title={productListTitle(inputs, trader, detail)}
        titleContent={searchField}
        actions={
          <>
            {!inputs.search ? <PopupHost screen={slug !== null ? 'category' : 'products'} categorySlug={slug} /> : null}
            {listShown ? refresh.binding.action : null}
            <ProductSortMenu current={query.sort} onChoose={(sort) => applyQuery(sortedQuery(sort, live.current.query))} />
          </>
        }
      />
      <ScreenMain>
        {listShown ? (
          <PagedList
            // A new query is a new list, scrolled to the top.
            key={JSON.stringify(query)}
            testID="product-list"
            controller={pager}
            refresh={refresh}
            renderItem={renderItem}
            gridLayout={gridLayout}
            emptyText={inputs.search ? EMPTY_SEARCH_TEXT : EMPTY_CATEGORY_TEXT}
            header={detail !== null ? <CategoryHeader detail={detail} /> : undefined}
          />
        ) : (
          <View style={styles.centre}>
            <Text testID="product-search-hint" style={[styles.hint, { color: colors.mutedText }]}>
              {SEARCH_HINT}
            </Text>
          </View>
        )}
      </ScreenMain>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  skeleton: { flex: 1, overflow: 'hidden' },
  hint: { fontSize: 15, textAlign: 'center' },
  searchField: {
    height: 40,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    fontSize: 15,
    // "left" is the start side in a right-to-left layout, on the phone and on the web page.
    textAlign: 'left',
    // No outline at all: the browser's own focus ring would stand around the border.
    outlineStyle: 'solid',
    outlineWidth: 0,
    ...cairoFont('400'),
  },
  searchFieldFocused: { borderWidth: 1.6 },
});
