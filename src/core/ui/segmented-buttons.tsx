/*
 * Turns a list of typed segments into the toolkit's button descriptions, taking colours and label
 * style from the theme and corners from the platform's own variant. It keeps no state: the parent
 * holds the value, and a press only reports the new one through onValueChange.
 */
import { View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { AppIcon } from './app-icon';
import type { MaterialIconName } from './app-icon-names';
import { useAppTheme } from './app-theme';
import { SEGMENT_ICON_GAP, segmentCorners } from './segment-corners';

export interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon?: MaterialIconName;
  readonly testID: string;
  readonly disabled?: boolean;
}

/** One choice of a few, drawn in the app's segment colours, with the outer corners rounded. */
export function AppSegmentedButtons<T extends string>({
  value,
  onValueChange,
  segments,
}: {
  value: T;
  /**
   * Receives one of the values in segments: the toolkit hands back a plain string, and the cast to
   * T holds because the buttons are built from those segments alone.
   */
  onValueChange: (value: T) => void;
  segments: readonly Segment<T>[];
}) {
  const theme = useAppTheme();
  const look = theme.components.segmentedButton;
  // Scales with the theme: a roundness of 4 gives a radius of 20.
  const radius = theme.roundness * 5;
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(chosen) => onValueChange(chosen as T)}
      buttons={segments.map((segment, index) => {
        const selected = segment.value === value;
        // Held in a constant so that the check for a missing icon still counts inside the icon's
        // render function, where TypeScript would not keep it for segment.icon.
        const icon = segment.icon;
        return {
          value: segment.value,
          label: segment.label,
          testID: segment.testID,
          disabled: segment.disabled,
          showSelectedCheck: false,
          checkedColor: look.foregroundColor.selected,
          uncheckedColor: look.foregroundColor.unselected,
          labelStyle: look.labelStyle,
          style: [
            { backgroundColor: selected ? look.backgroundColor.selected : look.backgroundColor.unselected, borderColor: look.borderColor },
            segmentCorners(index, segments.length, radius),
          ],
          icon:
            icon &&
            (({ size, color }: { size: number; color: string }) => (
              <View style={{ marginEnd: SEGMENT_ICON_GAP }}>
                <AppIcon family="material" name={icon} size={size} color={color} />
              </View>
            )),
        };
      })}
    />
  );
}
