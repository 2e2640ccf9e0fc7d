import { createElement } from 'react';

import { iconDrawingKey, type AppIconProps } from './app-icon-names';
import { ICON_DRAWINGS, ICON_VIEW_BOX } from './icon-drawings';

/**
 * The app's icon drawn as SVG from the glyph outlines of the icon fonts, so
 * the page never loads a whole font for a few icons. Hidden from assistive
 * technology: the control that holds the icon carries its name. One element
 * with its path and no view around it: a list builds many icons as it scrolls.
 */
export function AppIcon(props: AppIconProps) {
  const path = ICON_DRAWINGS[iconDrawingKey(props)];
  if (path === undefined && process.env.NODE_ENV !== 'production') {
    console.warn(`AppIcon: no drawing for "${iconDrawingKey(props)}"; run node scripts/icon-drawings.mjs`);
  }
  const { size } = props;
  return createElement(
    'svg',
    {
      'data-testid': props.testID,
      width: size,
      height: size,
      viewBox: ICON_VIEW_BOX,
      'aria-hidden': 'true',
      focusable: 'false',
      // As a view of that size would sit: a block that neither grows nor shrinks.
      style: { display: 'block', flexShrink: 0, width: size, height: size },
    },
    path === undefined ? null : createElement('path', { d: path, fill: props.color ?? 'currentColor' }),
  );
}
