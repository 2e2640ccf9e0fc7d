import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { goBack } from '@/core/app/routing/navigation';

import { useAppTheme } from './app-theme';
import { PaperIcon } from './paper-icon';

/** An action in the app bar's leading place, standing in for the back button. */
export interface AppBarLeadingAction {
  /** A Material Community icon name. */
  icon: string;
  /** The tooltip, read out by screen readers. */
  label: string;
  onPress: () => void;
  testID?: string;
}

export const BACK_LABEL = 'رجوع';
export const CLOSE_LABEL = 'إغلاق';

// The toolkit's own back action draws its arrow past the icon setting, as an
// unnamed image on the web; this is the same arrow, hidden behind the name.
const backIcon = ({ size, color }: { size: number; color: string }) => (
  <PaperIcon name="arrow-left" size={size} color={color} direction={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'} />
);

/**
 * The app bar of a page above the tabs: its title and a back button. With
 * no page under it (opened from an address: a shared link, a reload) the
 * back button leads home, replacing the page, so no page is a dead end.
 * `leading` replaces the back button, for a page that has its own way out.
 */
export function ScreenAppBar({
  title,
  leading,
  actions,
  tabRoot = false,
  titleContent,
  titleShown = true,
}: {
  title: string;
  /** False while the page shows the same title as its own heading: the bar's title is then read out but not drawn. */
  titleShown?: boolean;
  /** Drawn in the title's place (a search field); the title stays the page's heading for screen readers. */
  titleContent?: ReactNode;
  leading?: AppBarLeadingAction;
  /** The root page of a tab: the tab bar is the way out, so no back button. */
  tabRoot?: boolean;
  /** Shown at the end side, after the title (the left in Arabic). */
  actions?: ReactNode;
}) {
  const look = useAppTheme().components.appBar;
  const back = !leading && !tabRoot;
  const alone = !leading && !back;
  return (
    <Appbar.Header
      testID="screen-app-bar"
      elevated={false}
      style={[{ backgroundColor: look.backgroundColor }, alone && styles.titleAlone]}
    >
      {leading ? (
        <Appbar.Action
          icon={leading.icon}
          accessibilityLabel={leading.label}
          color={look.foregroundColor}
          onPress={leading.onPress}
          testID={leading.testID}
        />
      ) : back ? (
        <Appbar.Action
          icon={backIcon}
          isLeading
          accessibilityLabel={BACK_LABEL}
          color={look.foregroundColor}
          onPress={() => goBack('/')}
          testID="app-bar-back"
        />
      ) : null}
      <Appbar.Content
        // The page's one top-level heading.
        title={
          titleContent ? (
            <View style={styles.titleContent}>
              <Text role="heading" aria-level={1} numberOfLines={1} style={styles.unseen}>
                {title}
              </Text>
              {titleContent}
            </View>
          ) : (
            <Text
              role="heading"
              aria-level={1}
              numberOfLines={1}
              style={[look.titleStyle, { color: look.foregroundColor }, !titleShown && styles.notDrawn]}
            >
              {title}
            </Text>
          )
        }
        color={look.foregroundColor}
        style={styles.noSideMargin}
        testID="screen-app-bar-title"
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // The toolkit's start margin is a left margin, which the web renderer does
  // not mirror; even padding on both sides holds in either direction.
  noSideMargin: { marginLeft: 0, marginRight: 0 },
  titleAlone: { paddingHorizontal: 16 },
  titleContent: { flex: 1, justifyContent: 'center' },
  notDrawn: { opacity: 0 },
  // Read out, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
