import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from './app-theme';

/** A 1-pixel line in the border colour; it takes no more height than the line. */
export function AppDivider({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const look = useAppTheme().components.divider;
  return (
    <View
      testID={testID}
      accessibilityRole="none"
      style={[{ height: look.space, borderBottomWidth: look.thickness, borderBottomColor: look.color }, style]}
    />
  );
}
