import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppColors } from './app-colors';
import { DecorativeIcon } from './decorative-icon';
import type { RefreshBinding } from './paged-list-refresh-binding';
import { LOADING_LABEL } from './loading-label';

export const REFRESH_LABEL = 'تحديث القائمة';

/**
 * A browser has no pull-to-refresh for a scroll view (the page's own gesture
 * reloads the whole app), so the top of the list carries a refresh button
 * that turns into a spinner until the first page of the new list is in.
 */
export function useRefreshBinding(refreshing: boolean, onRefresh: () => void, testID: string): RefreshBinding {
  const colors = useAppColors();
  return {
    top: (
      <View style={styles.bar}>
        {refreshing ? (
          <ActivityIndicator accessibilityLabel={LOADING_LABEL} testID={`${testID}-refreshing`} size={20} color={colors.primary} style={styles.control} />
        ) : (
          <Pressable
            testID={`${testID}-refresh`}
            accessibilityRole="button"
            accessibilityLabel={REFRESH_LABEL}
            onPress={onRefresh}
            hitSlop={8}
            style={styles.control}
          >
            <DecorativeIcon name="refresh" size={22} color={colors.mutedText} />
          </Pressable>
        )}
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', paddingTop: 8 },
  control: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
