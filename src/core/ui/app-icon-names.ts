import type { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

/** An icon of MaterialCommunityIcons by its name, or of MaterialIcons with family "material". */
export type AppIconName = keyof typeof MaterialCommunityIcons.glyphMap;
export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

export type AppIconProps = (
  | { name: AppIconName; family?: 'community' }
  | { name: MaterialIconName; family: 'material' }
) & {
  size: number;
  color?: string;
  testID?: string;
};

/** The key of an icon's drawing: the name, "material/" before MaterialIcons names. */
export function iconDrawingKey(props: Pick<AppIconProps, 'name' | 'family'>): string {
  return props.family === 'material' ? `material/${props.name}` : props.name;
}
