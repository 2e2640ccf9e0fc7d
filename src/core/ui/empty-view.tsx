import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from './app-colors';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon and a message in place of an empty list. */
export function EmptyView({ message, icon, testID = 'empty-view' }: { message: string; icon: MaterialIconName; testID?: string }) {
  const colors = useAppColors();
  return (
    <View testID={testID} style={styles.box}>
      <MaterialIcons name={icon} size={44} color={colors.border} />
      <Text variant="bodyMedium" style={[styles.message, { color: colors.mutedText }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch', padding: 24 },
  message: { textAlign: 'center', marginTop: 12 },
});
