import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TextButton } from './buttons';

/** A section's title row (a heading under the screen's title), with "عرض الكل" at the end side when there is more to see. */
export function SectionHeader({
  title,
  onShowAll,
  testID = 'section-header',
}: {
  title: string;
  onShowAll?: () => void;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.row}>
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      {onShowAll ? (
        <TextButton testID={`${testID}-show-all`} onPress={onShowAll}>
          عرض الكل
        </TextButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Start is the right side in Arabic.
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingTop: 20, paddingEnd: 8, paddingBottom: 8 },
  title: { flex: 1 },
});
