import type { View } from 'react-native';

/**
 * Where a menu under `view` should open. The component library writes a
 * menu's left offset as `right` in a right-to-left app, which the web
 * renderer does not mirror; a point mirrored here puts the menu under the
 * view, its right edges aligned.
 */
export function menuAnchorPoint(view: View | null, windowWidth: number): Promise<{ x: number; y: number } | null> {
  return new Promise((resolve) => {
    if (!view) return resolve(null);
    view.measureInWindow((x, y, width, height) => resolve({ x: Math.max(0, windowWidth - x - width), y: y + height }));
  });
}
