import { AppIcon } from './app-icon';
import type { MaterialIconName } from './app-icon-names';

/** An icon beside a label that already says what it means: hidden from screen readers (as every AppIcon is). */
export function DecorativeIcon({ name, size, color }: { name: MaterialIconName; size: number; color: string }) {
  return <AppIcon family="material" name={name} size={size} color={color} />;
}

/** The same, as the `icon` of a toolkit button. */
export function decorativeIcon(name: MaterialIconName) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <DecorativeIcon name={name} size={size} color={color} />;
  };
}
