/*
 * Draws a price sheet that the server searches, splits into tabs and pages. Each control rewrites
 * the `request` ref and calls `load`, which shows the spinner and lets `send` fetch whatever the
 * ref holds at that moment. `RequestTurns` numbers the requests so that a late answer to an older
 * one is dropped. The outcome lands in `shown`, from which the title, tabs, date line and body are
 * drawn, while parsing and page arithmetic come from `price-list-sheet`.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text, TextInput } from 'react-native-paper';

import { apiClientProvider } from '@/core/session/session-providers';
import { useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { TextButton } from '@/core/ui/buttons';
import { DecorativeIcon } from '@/core/ui/decorative-icon';
import { EmptyView } from '@/core/ui/empty-view';
import { ErrorView } from '@/core/ui/error-view';
import { screenColumnStyle } from '@/core/ui/content-column';
import { ScreenAppBar } from '@/core/ui/screen-app-bar';
import { ScreenMain } from '@/core/ui/screen-main';
import { AppTextField } from '@/core/ui/text-field';
import type { JsonObject } from '@/core/util/json';
import { LOADING_LABEL } from '@/core/ui/loading-label';

import {
  DEFAULT_SHEET_TITLE,
  hasNextPage,
  hasPreviousPage,
  nextPage,
  pageLabel,
  previousPage,
  priceListQuery,
  priceSheetView,
  readPriceListAnswer,
  RequestTurns,
  showsPager,
  showsTabs,
  type PriceSheetView,
} from './price-list-sheet';

/**
 * Used as both placeholder and accessible name of the search field.
 */
export const SEARCH_HINT = 'ابحث في القائمة باسم الصنف';
/**
 * For an answer without any list; `NO_MATCHES` is for a list that came back with no sections.
 */
export const NO_PRICE_LIST = 'لا توجد قائمة أسعار منشورة حاليًا.';
export const NO_MATCHES = 'لا توجد أصناف مطابقة.';
/**
 * Quiet time after the last key before a search is sent. Every key restarts it, so typing with
 * shorter pauses sends one request at the end.
 */
export const SEARCH_DEBOUNCE_MS = 400;

/**
 * What the next request asks for. Pages count from 1 and tabs from 0. The object is replaced as a
 * whole, never changed in place, so each control keeps the fields it does not name.
 */
interface Request {
  readonly query: string;
  readonly page: number;
  readonly tab: number;
}

/**
 * The body checks these in order: `loading`, then `error`, then `list`. A null `list` therefore
 * reads as "nothing published" only once loading has ended without an error.
 */
interface Shown {
  /**
   * Survives a reload and a failure, so the title, tabs and date line of the last sheet stay up
   * meanwhile.
   */
  readonly list: PriceSheetView | null;
  readonly loading: boolean;
  readonly error: unknown;
}

/** The store's wholesale price sheet: searched, tabbed and paged by the store. */
export function PriceListScreen() {
  const client = useAtomValue(apiClientProvider);
  const colors = useAppColors();
  const [shown, setShown] = useState<Shown>({ list: null, loading: true, error: null });
  // A ref and not state: a control can change it and send in the same step, without waiting for a
  // render.
  const request = useRef<Request>({ query: '', page: 1, tab: 0 });
  const turns = useRef(new RequestTurns());
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The chosen tab, for drawing; the ref holds it for the requests.
  const [tab, setTab] = useState(0);

  /** The request and its outcome; the screen shows loading already. */
  const send = async () => {
    // Taken before the await, so turns follow the order of sending. The request is copied out on
    // the next line for the same reason: later changes to the ref belong to later turns.
    const turn = turns.current.begin();
    const { query, page, tab } = request.current;
    // Holds just the field that changed. Success sets `list` and leaves the error that `load`
    // cleared; failure sets `error` and leaves the previous sheet in place.
    let next: Partial<Shown>;
    try {
      const answer = await client.get('/trader/price-list', { auth: true, query: priceListQuery(query, page, tab) });
      // Inside the `try`, so an answer that cannot be read ends in the same error view as a failed
      // request.
      const list: JsonObject | null = readPriceListAnswer(answer);
      next = { list: list === null ? null : priceSheetView(list) };
    } catch (error) {
      next = { error };
    }
    // Answers arrive in any order: only the newest request's outcome counts.
    if (!turns.current.isLatest(turn)) return;
    setShown((before) => ({ ...before, ...next, loading: false }));
  };

  /** A new request; the sheet in hand stays above the spinner. */
  const load = () => {
    // Clearing the error here matters: a successful answer does not touch that field, so an old
    // failure would otherwise still cover the new sheet.
    setShown((before) => ({ ...before, loading: true, error: null }));
    // Not awaited; `send` catches a failed request itself and turns it into state.
    void send();
  };

  useEffect(() => {
    // The first state is loading already.
    void send();
    // Taken now so that the cleanup works on the same object the requests used.
    const pending = turns.current;
    return () => {
      pending.end();
      // A search typed just before leaving would otherwise still fire and start a load for a
      // screen that is gone.
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
    // Once, on opening: later loads come from the controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearchChanged = (text: string) => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    // Until this fires, the ref still holds the old search, so a tab pressed during the wait sends
    // the old text first.
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // Spreads the ref as it is when the timer fires, not when the key was pressed. If tab 2 is
      // chosen 100 ms after the last key, the search sent at 400 ms still asks for tab 2. The page
      // goes back to 1 because page 3 of the old results may not exist in the new ones.
      request.current = { ...request.current, query: text.trim(), page: 1 };
      load();
    }, SEARCH_DEBOUNCE_MS);
  };

  // Returns to page 1, since the page number belonged to the other tab. The index is written
  // twice: the ref feeds the request, and the state marks the chip at once, before the answer
  // comes.
  const selectTab = (index: number) => {
    request.current = { ...request.current, tab: index, page: 1 };
    setTab(index);
    load();
  };

  // Takes the page as given, without a range check; the pager's disabled buttons keep it within
  // the sheet. Search and tab stay as they are.
  const goToPage = (page: number) => {
    request.current = { ...request.current, page };
    load();
  };

  const list = shown.list;
  return (
    <View testID="price-list-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenAppBar title={list?.title ?? DEFAULT_SHEET_TITLE} />
      <ScreenMain>
        <View style={styles.column}>
          <View style={styles.head}>
            <AppTextField
              testID="price-list-search"
              placeholder={SEARCH_HINT}
              accessibilityLabel={SEARCH_HINT}
              onChangeText={onSearchChanged}
              autoCorrect={false}
              returnKeyType="search"
              left={<TextInput.Icon accessibilityLabel="بحث" icon={({ size }) => <DecorativeIcon name="search" size={size} color={colors.mutedText} />} />}
            />
          </View>
          {list !== null && showsTabs(list) && (
            <ScrollView role="tablist" horizontal showsHorizontalScrollIndicator={false} style={styles.tabs} contentContainerStyle={styles.tabsContent}>
              {list.tabs.map((entry) => {
                // Compared by the entry's own index, which is also the value sent to the server,
                // not by its position in the array.
                const selected = entry.index === tab;
                return (
                  <Chip
                    key={entry.index}
                    testID={`price-list-tab-${entry.index}`}
                    selected={selected}
                    accessibilityRole="tab"
                    accessibilityState={{ selected }}
                    showSelectedCheck={false}
                    mode="outlined"
                    onPress={() => selectTab(entry.index)}
                    style={[styles.chip, { borderColor: selected ? colors.primary : colors.border, backgroundColor: selected ? colors.successSoft : colors.surface }]}
                    textStyle={[{ color: selected ? colors.primary : colors.text }, cairoFont(selected ? '700' : '400')]}
                  >
                    {entry.label}
                  </Chip>
                );
              })}
            </ScrollView>
          )}
          {list !== null && list.dateLine !== null && (
            <Text testID="price-list-date" variant="bodySmall" style={[styles.date, { color: colors.mutedText }]}>
              {list.dateLine}
            </Text>
          )}
        </View>
        <View style={styles.body}>
          {shown.loading ? (
            <View testID="price-list-loading" style={styles.centre}>
              <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />
            </View>
          ) : shown.error !== null ? (
            <ErrorView error={shown.error} onRetry={load} />
          ) : list === null ? (
            <EmptyView testID="price-list-none" message={NO_PRICE_LIST} icon="table-chart" />
          ) : (
            <PriceSheet view={list} onPage={goToPage} />
          )}
        </View>
      </ScreenMain>
    </View>
  );
}

/**
 * Draws one page of the sheet. An empty page shows the no-matches notice and can still show the
 * pager. The target page is worked out from the page the answer reports: if page 1 was asked for
 * and the answer says 2, the next button asks for 3.
 */
function PriceSheet({ view, onPage }: { view: PriceSheetView; onPage: (page: number) => void }) {
  const colors = useAppColors();
  return (
    <ScrollView testID="price-list-sections" contentContainerStyle={styles.sheet}>
      {view.sections.map((section, sectionIndex) => (
        <View key={sectionIndex} testID={`price-list-section-${sectionIndex}`}>
          {section.category !== null && (
            <Text role="heading" aria-level={2} style={[styles.category, { color: colors.primary }]}>
              {section.category}
            </Text>
          )}
          {section.rows.map((row, rowIndex) => (
            <View key={rowIndex} testID={`price-list-row-${sectionIndex}-${rowIndex}`} style={[styles.row, { borderBottomColor: colors.border }]}>
              <Text style={[styles.first, { color: colors.text }]}>{row.first}</Text>
              {row.last !== null && <Text style={[styles.last, { color: colors.text }]}>{row.last}</Text>}
            </View>
          ))}
        </View>
      ))}
      {view.sections.length === 0 && <EmptyView testID="price-list-no-matches" message={NO_MATCHES} icon="inventory" />}
      {showsPager(view) && (
        <View style={styles.pager}>
          <TextButton testID="price-list-previous" disabled={!hasPreviousPage(view)} onPress={() => onPage(previousPage(view))}>
            السابق
          </TextButton>
          <Text testID="price-list-page" style={{ color: colors.text }}>
            {pageLabel(view)}
          </Text>
          <TextButton testID="price-list-next" disabled={!hasNextPage(view)} onPress={() => onPage(nextPage(view))}>
            التالي
          </TextButton>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * `column` and `sheet` build on the same column style, which keeps the search field and the rows
 * aligned. `flexGrow: 0` on the tabs stops the horizontal scroll view from taking spare height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: screenColumnStyle,
  head: { paddingHorizontal: 16, paddingTop: 12 },
  tabs: { flexGrow: 0, marginTop: 10 },
  tabsContent: { paddingHorizontal: 16, gap: 8 },
  // A long label is cut short: one chip never takes the whole row.
  chip: { borderRadius: 18, maxWidth: 280 },
  date: { paddingHorizontal: 16, marginTop: 10 },
  body: { flex: 1, marginTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A price sheet is read line by line: on a desktop its names and prices stay close.
  sheet: { ...screenColumnStyle, paddingHorizontal: 16, paddingBottom: 24 },
  category: { fontSize: 15, ...cairoFont('700'), marginTop: 16, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  first: { flex: 1 },
  last: { ...cairoFont('700') },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 16 },
});
