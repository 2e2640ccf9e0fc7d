/*
 * Fills the space of an empty list with a centred icon and a message. The form of `icon` picks the
 * icon family: a plain string is drawn from the Material set, an object from the community set.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from './app-colors';
import { AppIcon } from './app-icon';
import type { AppIconName, MaterialIconName } from './app-icon-names';

export type { MaterialIconName } from './app-icon-names';

/** A MaterialIcons name, or a MaterialCommunityIcons one (which has the outlined shapes). */
export type EmptyViewIcon = MaterialIconName | { community: AppIconName };

/** An icon and a message in place of an empty list. */
export function EmptyView({ message, icon, testID = 'empty-view' }: { message: string; icon: EmptyViewIcon; testID?: string }) {
  // The icon takes the border colour and the text the muted one.
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.box}>
      {typeof icon === 'string' ? (
        <AppIcon family="material" name={icon} size={44} color={colors.border} />
      ) : (
        <AppIcon name={icon.community} size={44} color={colors.border} />
      )}
      <Text variant="bodyMedium" style={[styles.message, { color: colors.mutedText }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * `flexGrow` lets the box fill a taller parent and still grow with a long message; `alignSelf`
 * keeps it full width inside a parent that centres its children.
 */
const styles = StyleSheet.create({
  box: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch', padding: 24 },
  message: { textAlign: 'center', marginTop: 12 },
});
