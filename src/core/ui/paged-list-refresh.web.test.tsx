/*
 * Drives PagedList with its browser refresh binding, where an app-bar button stands in for the
 * pull gesture. Each test holds the page fetches open and answers them by hand, so it can look at
 * the list before, during and after a load. Layout, size and wheel events are fired by hand too,
 * since the list decides from that geometry whether another page is due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppThemeProvider } from './app-theme-provider';
import { PagedList, usePagedListRefresh, type PagedListProps } from './paged-list';
import { PagedListController, type PageResult } from './paged-list-controller';
import { REFRESH_LABEL } from './paged-list-refresh.web';

// The list as the web build makes it: the browser's refresh affordance in place of RefreshControl.
jest.mock('./paged-list-refresh', () => jest.requireActual('./paged-list-refresh.web'));
// PagedList attaches `onWheel` only when HAS_WHEEL is set, so the wheel test needs the web version
// of this module as well.
jest.mock('./wheel-input', () => jest.requireActual('./wheel-input.web'));

/**
 * An answered fetch reaches the screen through several chained promises; five microtask turns
 * inside `act` let them settle and the state updates render.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/** The list and its refresh action, as a screen shows them: the action among its app bar's. */
function ScreenList(props: Omit<PagedListProps<string>, 'refresh'>) {
  const refresh = usePagedListRefresh(props.controller, props.testID ?? 'paged-list');
  return (
    <>
      {refresh.binding.action}
      <PagedList {...props} refresh={refresh} />
    </>
  );
}

describe('PagedList refresh in the browser', () => {
  it('offers a refresh action that reloads the list, spinning and taking no press until the first page is in', async () => {
    const answers: ((result: PageResult<string>) => void)[] = [];
    const controller = new PagedListController<string>(() => new Promise((resolve) => answers.push(resolve)));
    render(
      <AppThemeProvider brightness="light">
        <ScreenList
          testID="list"
          controller={controller}
          renderItem={(item) => <Text>{item}</Text>}
          gridLayout={() => ({ columns: 2, aspectRatio: 1 })}
          emptyText="لا توجد منتجات"
        />
      </AppThemeProvider>,
    );
    answers[0]({ items: ['قديم'], page: 1, hasMore: true });
    await flush();
    expect(screen.getByTestId('list').props.refreshControl).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: REFRESH_LABEL }));
    await flush();
    expect(screen.getByTestId('list-refreshing')).toBeOnTheScreen();
    expect(screen.queryByText('قديم')).toBeNull();
    // Still in its place, for the keyboard's focus; a second press asks for nothing more.
    fireEvent.press(screen.getByRole('button', { name: REFRESH_LABEL }));
    await flush();
    // One fetch came from mounting and one from the first press: while refreshing, the button's
    // handler is a no-op.
    expect(answers).toHaveLength(2);

    answers[1]({ items: ['جديد'], page: 1, hasMore: false });
    await flush();
    expect(screen.getByText('جديد')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-refreshing')).toBeNull();
    expect(screen.getByTestId('list-refresh')).toBeOnTheScreen();
  });

  function shortList() {
    const answers: ((result: PageResult<string>) => void)[] = [];
    const pages: number[] = [];
    const controller = new PagedListController<string>((page) => {
      pages.push(page);
      // The requested page number overrides the one in the answer, so a test cannot report the
      // wrong page by accident.
      return new Promise((resolve) => answers.push((r) => resolve({ ...r, page })));
    });
    render(
      <AppThemeProvider brightness="light">
        <ScreenList testID="list" controller={controller} renderItem={(item) => <Text>{item}</Text>} gridLayout={() => ({ columns: 2, aspectRatio: 1 })} emptyText="لا توجد منتجات" />
      </AppThemeProvider>,
    );
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: 800 } } });
    const laidOut = (height: number) => fireEvent(list, 'contentSizeChange', 1280, height);
    return { answers, pages, list, laidOut };
  }

  it('a wheel turn over a one-row first page asks for the second page', async () => {
    const t = shortList();
    t.answers[0]({ items: ['أرز'], page: 1, hasMore: true });
    await flush();
    t.laidOut(250);
    expect(t.pages).toEqual([1]);
    // The handler reads no geometry from the wheel event, so the stored one decides: 250 − (0 +
    // 800) = −550, below the 600 px limit.
    fireEvent(t.list, 'wheel', { nativeEvent: { deltaY: 40 } });
    expect(t.pages).toEqual([1, 2]);
  });

  it('a refresh whose first page is short goes on to the second page once it is laid out', async () => {
    const t = shortList();
    // No more pages here, so the later request for page 2 can only come from the refreshed list.
    t.answers[0]({ items: ['قديم'], page: 1, hasMore: false });
    await flush();
    t.laidOut(250);
    fireEvent.press(screen.getByRole('button', { name: REFRESH_LABEL }));
    await flush();
    t.answers[1]({ items: ['جديد'], page: 1, hasMore: true });
    await flush();
    // Finishing the refresh only sets a flag; the check waits for the next content size, where 260
    // − 800 = −540 is under 600.
    expect(t.pages).toEqual([1, 1]);
    t.laidOut(260);
    expect(t.pages).toEqual([1, 1, 2]);
  });
});
