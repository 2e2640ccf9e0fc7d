/*
 * Runs the hook in a small page and checks which sections it has built after given layouts and
 * scrolls. Positions reach the hook only through the layout and scroll events fired here, so each
 * test decides where its sections stand. The hook does its counting in animation frames, so a
 * fired event shows no effect until the fake clock moves on; the clock is therefore faked before
 * each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { useSectionsNearScreen } from './use-sections-near-screen';

const SCREEN = 800;
// Each section stands in 1000 high: the first is in view, the second within one screen of it, the rest further down.
const SECTION = 1000;

function Page({ count, firstBuilt }: { count: number; firstBuilt?: number }) {
  const near = useSectionsNearScreen(count, firstBuilt);
  return (
    <ScrollView testID="page" onScroll={near.onScroll} onLayout={near.onLayout}>
      <View testID="sections" onLayout={near.onSectionsLayout}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} testID={`slot-${i}`} onLayout={near.onSectionLayout(i)}>
            {i < near.built ? <Text testID={`section-${i}`}>{i}</Text> : null}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const layout = (testID: string, y: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 400, height } } });
const scrollTo = (y: number) => fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { x: 0, y } } });
/**
 * Returns the indices found rather than a number, so a gap in the built sections would show.
 */
const builtSections = (count: number) => Array.from({ length: count }, (_, i) => i).filter((i) => screen.queryByTestId(`section-${i}`) !== null);
// A frame at a time, each drawn before the next one comes.
const frames = (n: number) => {
  // React applies the new count when `act` ends, and the effect that follows asks for the next
  // frame. One long advance inside a single `act` would therefore not build section after section.
  for (let i = 0; i < n; i++) act(() => jest.advanceTimersByTime(20));
};

/**
 * Slot tops are relative to the sections' view, so section i stands at `origin` + i * 1000 in the
 * scroll content: 200, 1200, 2200.
 */
function placeAll(count: number, origin = 200) {
  layout('page', 0, SCREEN);
  layout('sections', origin, count * SECTION);
  for (let i = 0; i < count; i++) layout(`slot-${i}`, i * SECTION, SECTION);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sections built as they near the screen', () => {
  it('builds nothing before the page is laid out, then those within one screen, one a frame', () => {
    render(<Page count={5} />);
    frames(5);
    expect(builtSections(5)).toEqual([]);
    placeAll(5);
    frames(1);
    expect(builtSections(5)).toEqual([0]);
    frames(5);
    // Section 1 starts at 1200, within one screen of the screen's bottom at 800; section 2 at 2200 is not.
    expect(builtSections(5)).toEqual([0, 1]);
  });

  it('builds the sections said to start in the first screen with it, before any layout, then the rest as they near', () => {
    render(<Page count={5} firstBuilt={1} />);
    expect(builtSections(5)).toEqual([0]);
    placeAll(5);
    frames(5);
    expect(builtSections(5)).toEqual([0, 1]);
  });

  it('builds no more than there are sections', () => {
    render(<Page count={1} firstBuilt={2} />);
    expect(builtSections(2)).toEqual([0]);
  });

  it('builds the next ones as the page scrolls towards them, and keeps those built when scrolled back', () => {
    render(<Page count={5} />);
    placeAll(5);
    frames(5);
    // The screen's bottom at 2300: section 3, at 3200, is not within one screen yet; at 2500 it is.
    scrollTo(1500);
    frames(5);
    expect(builtSections(5)).toEqual([0, 1, 2]);
    scrollTo(1700);
    frames(5);
    expect(builtSections(5)).toEqual([0, 1, 2, 3]);
    // Back at the top the reach is 800 + 800 = 1600, enough for two sections only, but the hook's
    // count never goes down.
    scrollTo(0);
    frames(5);
    expect(builtSections(5)).toEqual([0, 1, 2, 3]);
  });

  it('builds everything at once when the page is shorter than the reach', () => {
    render(<Page count={3} />);
    layout('page', 0, SCREEN);
    layout('sections', 0, 300);
    for (let i = 0; i < 3; i++) layout(`slot-${i}`, i * 100, 100);
    // All tops (0, 100, 200) lie within reach, yet building them still takes three frames, one for
    // each section.
    frames(5);
    expect(builtSections(3)).toEqual([0, 1, 2]);
  });
});
