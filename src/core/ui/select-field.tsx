/*
 * Shows a box with the chosen option's label and, when pressed, a dialog listing the options as
 * radio rows. The only state held here is whether the dialog is open; the value belongs to the
 * parent, so the box changes only once onChange has led the parent to pass a new one. Closing the
 * dialog without a choice leaves the value alone and calls nothing.
 */
import { useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Portal, Text, TouchableRipple } from 'react-native-paper';

import { AppDialog } from './app-dialog';
import { AppIcon } from './app-icon';
import { useAppColors } from './app-colors';
import { useAppTheme } from './app-theme';
import { ChoiceMark } from './choice-mark';

export interface SelectOption<V> {
  /**
   * Compared with ===, so an object must be the very same reference as the field's value to count
   * as chosen; an equal copy shows the hint.
   */
  value: V;
  label: string;
  /** Written left to right (numbers, codes) inside the right-to-left page. */
  ltr?: boolean;
}

/**
 * A labelled drop-down: the chosen option's text in a field-like box; a tap
 * lists the options in a dialog (menus are placed wrongly right to left on the web). A value that no option has shows the hint.
 */
export function SelectField<V>({
  label,
  options,
  value,
  onChange,
  hint = '',
  disabled,
  testID,
  controlRef,
}: {
  /**
   * Used three times: above the box, as the dialog's title, and in front of the chosen text in the
   * box's accessibility label.
   */
  label: string;
  options: readonly SelectOption<V>[];
  value: V;
  onChange: (value: V) => void;
  hint?: string;
  /** Locked: the chosen option stays shown, in the muted colour. */
  disabled?: boolean;
  /**
   * The base of the ids inside the dialog: 'city' gives 'city-dialog', and 'city-option-0' for the
   * first row.
   */
  testID: string;
  /** The box that opens the list, for a form that moves the focus to it. */
  controlRef?: Ref<View>;
}) {
  const colors = useAppColors();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The first match wins when two options share a value. Null means no match, and both the visible
  // text and the accessibility label then fall back to the hint.
  const chosen = options.find((option) => option.value === value) ?? null;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.mutedText }]}>{label}</Text>
      <Pressable
        ref={controlRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? hint}`}
        accessibilityState={{ disabled: !!disabled, expanded: open }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: colors.border, backgroundColor: colors.surface, borderRadius: theme.roundness * 3 }]}
      >
        <Text style={[styles.value, chosen?.ltr && styles.ltr, { color: chosen && !disabled ? colors.text : colors.mutedText }]} numberOfLines={1}>
          {chosen?.label ?? hint}
        </Text>
        <AppIcon family="material" name="arrow-drop-down" size={24} color={colors.mutedText} />
      </Pressable>
      <Portal>
        <AppDialog testID={`${testID}-dialog`} visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <AppDialog.Title>{label}</AppDialog.Title>
          <AppDialog.ScrollArea style={styles.scroll}>
            <ScrollView accessibilityRole="radiogroup">
              {options.map((option, index) => {
                // Tested row by row, so options sharing the chosen value are all marked, while the
                // box shows the label of the first.
                const selected = option.value === value;
                return (
                  <TouchableRipple
                    key={index}
                    testID={`${testID}-option-${index}`}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    accessibilityState={{ checked: selected }}
                    accessibilityLabel={option.label}
                    onPress={() => {
                      // Closing is requested before the parent is told, so the dialog does not
                      // depend on what onChange does. Pressing the option already chosen reports
                      // it again.
                      setOpen(false);
                      onChange(option.value);
                    }}
                  >
                    <View style={styles.option}>
                      <ChoiceMark selected={selected} shape="radio" />
                      <Text style={[styles.optionText, option.ltr && styles.ltr]}>{option.label}</Text>
                    </View>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </AppDialog.ScrollArea>
        </AppDialog>
      </Portal>
    </View>
  );
}

/**
 * The dialog takes 90% of its parent up to 480: 351 in a parent 390 wide, 480 in one of 1000. The
 * list's height stops at 420, beyond which the options scroll.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  label: { marginBottom: 6, fontSize: 13 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 52, paddingHorizontal: 14 },
  value: { flex: 1, fontSize: 16 },
  ltr: { writingDirection: 'ltr' },
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  scroll: { maxHeight: 420, paddingHorizontal: 0 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 24, paddingVertical: 4, minHeight: 48 },
  optionText: { flex: 1, fontSize: 16 },
});
