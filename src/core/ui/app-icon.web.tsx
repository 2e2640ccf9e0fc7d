import { createElement } from 'react';
import { View } from 'react-native';

import { iconDrawingKey, type AppIconProps } from './app-icon-names';
import { ICON_DRAWINGS, ICON_VIEW_BOX } from './icon-drawings';

/**
 * The app's icon drawn as SVG from the glyph outlines of the icon fonts, so
 * the page never loads a whole font for a few icons. Hidden from assistive
 * technology: the control that holds the icon carries its name.
 */
export function AppIcon(props: AppIconProps) {
  const path = ICON_DRAWINGS[iconDrawingKey(props)];
  if (path === undefined && process.env.NODE_ENV !== 'production') {
    console.warn(`AppIcon: no drawing for "${iconDrawingKey(props)}"; run node scripts/icon-drawings.mjs`);
  }
  return (
    <View testID={props.testID} style={{ width: props.size, height: props.size }} aria-hidden>
      {path === undefined
        ? null
        : createElement(
            'svg',
            { width: props.size, height: props.size, viewBox: ICON_VIEW_BOX, 'aria-hidden': 'true', focusable: 'false', style: { display: 'block' } },
            createElement('path', { d: path, fill: props.color ?? 'currentColor' }),
          )}
    </View>
  );
}
