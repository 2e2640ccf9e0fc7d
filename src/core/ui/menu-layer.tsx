import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The name of the layer under an open menu, which closes it when tapped. */
export const CLOSE_MENU_LABEL = 'إغلاق القائمة';

/**
 * The entries of a menu that opens over the screen. The toolkit draws it in a
 * layer of its own, outside the screen's landmarks and marked modal: a popup
 * layer, as a dialog is, that holds the menu its entries belong to.
 */
export function MenuLayer({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="dialog" aria-label={label}>
      <View role="menu" aria-label={label}>
        {children}
      </View>
    </View>
  );
}
