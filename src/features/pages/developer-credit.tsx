/*
 * Renders a single line of credit whose name is a pressable link. The caller may pass colours and
 * spacing; a missing colour falls back to the app's palette. A press hands the opener, a check on
 * the mounted ref and showSnack to openDeveloperSite, which works out the address, tries to open
 * it and reports a failure only while the check still says true. One accent colour serves the
 * name, the icon and the pressed or hovered background.
 */
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '@/core/ui/app-icon';
import { lerpColor, useAppColors } from '@/core/ui/app-colors';
import { cairoFont } from '@/core/ui/app-theme';
import { showSnack } from '@/core/ui/snack';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { openExternalUrl } from '@/core/util/open-external-url';

import { openDeveloperSite } from './developer-site';

export const DEVELOPER_NAME = 'Corvin';
/**
 * Holds its own copy of the name, so a change to DEVELOPER_NAME has to be made here too.
 */
export const DEVELOPER_LINK_LABEL = 'Corvin, opens the developer website';

/** The space around the credit, side by side. */
export interface CreditPadding {
  top?: number;
  bottom?: number;
  horizontal?: number;
}

/** A colour at a fraction of its opacity (#RRGGBB in, #RRGGBBAA out). */
const faded = (colour: string, opacity: number) => lerpColor(`${colour.slice(0, 7)}00`, colour.slice(0, 7), opacity);

/**
 * "Developed by Corvin": the name links to the developer's site. Read left to
 * right whatever the app's direction, as an English line is.
 */
export function DeveloperCredit({
  opener = openExternalUrl,
  labelColour,
  accentColour,
  padding,
}: {
  /**
   * Resolves to true once the address is opened; false or a rejection counts as a failure in
   * openDeveloperSite.
   */
  opener?: (url: string) => Promise<boolean>;
  labelColour?: string;
  accentColour?: string;
  padding?: number | CreditPadding;
}) {
  const colors = useAppColors();
  const mounted = useMountedRef();
  const label = labelColour ?? colors.mutedText;
  const accent = accentColour ?? colors.primary;
  // A number pads all four sides, an object sets them apart. { top: 8 } gives paddingTop 8 and
  // leaves the others undefined, as does no padding at all.
  const space =
    typeof padding === 'number'
      ? { padding }
      : { paddingTop: padding?.top, paddingBottom: padding?.bottom, paddingHorizontal: padding?.horizontal };

  // Pressed is tested before hovered, so a link that is both gets the 0.16 tint and not the 0.08
  // one. Where hovered is not reported it is undefined, and a link at rest adds no style.
  const feedback = ({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) =>
    pressed ? { backgroundColor: faded(accent, 0.16) } : hovered ? { backgroundColor: faded(accent, 0.08) } : null;

  return (
    <View testID="developer-credit" style={[styles.row, space]}>
      <Text variant="bodySmall" style={[styles.ltrText, { color: label }]}>
        Developed by
      </Text>
      <Pressable
        testID="developer-credit-link"
        accessibilityRole="link"
        accessibilityLabel={DEVELOPER_LINK_LABEL}
        onPress={() => void openDeveloperSite(opener, () => mounted.current, showSnack)}
        style={(state) => [styles.link, feedback(state)]}
      >
        <Text variant="bodySmall" style={[styles.ltrText, styles.name, { color: accent }]}>
          {DEVELOPER_NAME}
        </Text>
        <AppIcon family="material" name="open-in-new" size={13} color={accent} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Set on the row itself, so the right-to-left app does not mirror it.
  row: { direction: 'ltr', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  ltrText: { writingDirection: 'ltr' },
  link: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    minHeight: 44,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  name: cairoFont('600'),
});
