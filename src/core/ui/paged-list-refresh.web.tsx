import { ActivityIndicator, IconButton } from 'react-native-paper';

import { useAppTheme } from './app-theme';
import { AppTooltip } from './app-tooltip';
import { DecorativeIcon } from './decorative-icon';
import type { RefreshBinding } from './paged-list-refresh-binding';
import { LOADING_LABEL } from './loading-label';

export const REFRESH_LABEL = 'تحديث القائمة';

const ignorePress = () => {};

/**
 * A browser has no pull-to-refresh for a scroll view (the page's own gesture
 * reloads the whole app), so the screen's app bar carries a refresh action.
 * While the new content loads it turns into a spinner and takes no press,
 * keeping its place and the keyboard's focus.
 */
export function useRefreshBinding(refreshing: boolean, onRefresh: () => void, testID: string): RefreshBinding {
  const colour = useAppTheme().components.appBar.foregroundColor;
  return {
    action: (
      <AppTooltip title={REFRESH_LABEL}>
        <IconButton
          testID={`${testID}-refresh`}
          accessibilityLabel={REFRESH_LABEL}
          aria-busy={refreshing}
          // Never without a press handler: the toolkit would disable the button and the focus would fall off it.
          onPress={refreshing ? ignorePress : onRefresh}
          icon={({ size }) =>
            refreshing ? (
              <ActivityIndicator testID={`${testID}-refreshing`} accessibilityLabel={LOADING_LABEL} size={size - 4} color={colour} />
            ) : (
              <DecorativeIcon name="refresh" size={size} color={colour} />
            )
          }
        />
      </AppTooltip>
    ),
  };
}
