/*
 * Checks the segmented buttons in two parts: the rendered component's colours and choice callback,
 * and the corner function by itself. The corners come from the web variant, imported by its full
 * file name, so they are tested as a plain function whichever variant the rendered component picks
 * up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeProvider } from './app-theme-provider';
import { lightAppColors } from './app-colors';
import { segmentCorners } from './segment-corners.web';
import { AppSegmentedButtons } from './segmented-buttons';

describe('AppSegmentedButtons', () => {
  it('draws the chosen segment in the soft green with the brand green, the others on the surface, and reports a choice', () => {
    const chosen = jest.fn();
    render(
      <AppThemeProvider brightness="light">
        <AppSegmentedButtons
          value="delivery"
          onValueChange={chosen}
          segments={[
            { value: 'delivery', label: 'توصيل', icon: 'local-shipping', testID: 'delivery' },
            { value: 'pickup', label: 'استلام من الفرع', testID: 'pickup' },
          ]}
        />
      </AppThemeProvider>,
    );
    // The segment's outlined frame around its pressable.
    const frame = (testID: string) => {
      // The border is drawn by an ancestor of the view that carries the testID, so the search
      // climbs to the nearest one with a borderWidth. Styles may be nested arrays, hence the
      // flattening; null, when none is found, fails the match.
      for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style);
        if (style?.borderWidth !== undefined) return style;
      }
      return null;
    };
    expect(frame('delivery')).toMatchObject({ backgroundColor: lightAppColors.successSoft, borderColor: lightAppColors.border });
    expect(frame('pickup')).toMatchObject({ backgroundColor: lightAppColors.surface, borderColor: lightAppColors.border });
    expect(screen.getByTestId('delivery-label')).toHaveStyle({ color: lightAppColors.primary, fontWeight: '600' });
    expect(screen.getByTestId('pickup-label')).toHaveStyle({ color: lightAppColors.text, fontWeight: '600' });
    fireEvent.press(screen.getByTestId('pickup'));
    expect(chosen).toHaveBeenCalledWith('pickup');
  });
});

describe('segmentCorners in the browser', () => {
  // With three segments and a radius of 20, index 0 rounds its right side, index 2 its left, and
  // index 1 gets no override. A lone segment gets none either, as the function returns early for a
  // count under 2.
  it.each([
    [0, 3, { borderTopRightRadius: 20, borderBottomRightRadius: 20, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 }],
    [1, 3, {}],
    [2, 3, { borderTopLeftRadius: 20, borderBottomLeftRadius: 20, borderTopRightRadius: 0, borderBottomRightRadius: 0 }],
    [0, 1, {}],
  ])('rounds the outer corners of segment %s of %s, the first at the right', (index, count, corners) => {
    expect(segmentCorners(index, count, 20)).toEqual(corners);
  });
});
