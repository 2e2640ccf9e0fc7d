/*
 * Builds a RefreshControl for the list's scroll view, coloured from the app's palette; its spinner
 * follows `refreshing`, and `action` is null because the gesture leaves the screen no button to
 * show.
 */
import { RefreshControl } from 'react-native';

import { useAppColors } from './app-colors';
import type { RefreshBinding } from './paged-list-refresh-binding';

/** The phone's own pull-to-refresh on the list's scroll view. */
export function useRefreshBinding(refreshing: boolean, onRefresh: () => void, testID: string): RefreshBinding {
  const colors = useAppColors();
  return {
    refreshControl: (
      <RefreshControl
        testID={`${testID}-refresh`}
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[colors.primary]}
        tintColor={colors.primary}
        progressBackgroundColor={colors.surface}
      />
    ),
    action: null,
  };
}
