import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import type { AppIconProps } from './app-icon-names';

/**
 * The app's icon, by its MaterialCommunityIcons name (or MaterialIcons with
 * family "material"). On the phone the fonts ship inside the app; the web
 * build draws the same glyphs as SVG (app-icon.web.tsx). Icons are
 * decoration: the control that holds one carries the name.
 */
export function AppIcon(props: AppIconProps) {
  const common = { size: props.size, color: props.color, testID: props.testID, accessible: false, importantForAccessibility: 'no-hide-descendants' } as const;
  return props.family === 'material' ? <MaterialIcons name={props.name} {...common} /> : <MaterialCommunityIcons name={props.name} {...common} />;
}
