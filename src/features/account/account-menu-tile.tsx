import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '@/core/ui/app-icon';
import { useAppColors } from '@/core/ui/app-colors';
import type { MaterialIconName } from '@/core/ui/empty-view';

/** One row of the account menu: icon, title and a chevron pointing forward; the whole row is tappable. */
export function AccountMenuTile({
  icon,
  title,
  onTap,
  colour,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  onTap: () => void;
  /** The colour of both icon and title; the theme's otherwise. */
  colour?: string;
  testID?: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.row,
        (pressed || hovered) && { backgroundColor: colors.border },
      ]}
    >
      <AppIcon family="material" name={icon} size={24} color={colour ?? colors.mutedText} />
      <Text variant="bodyLarge" style={[styles.title, { color: colour ?? colors.text }]}>
        {title}
      </Text>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {/* Left is forward in a right-to-left page. */}
        <AppIcon family="material" name="chevron-left" size={24} color={colors.mutedText} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 16, paddingVertical: 8 },
  title: { flex: 1 },
});
