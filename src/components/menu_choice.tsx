import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors } from './colors';
import { decorative } from './decorative';
import MaterialIcons from '../icons/material_icons';

export interface MenuChoiceProps {
  readonly title: string;
  /** The entry in force: a check at its end, and "selected" for screen readers. */
  readonly isCurrent: boolean;
  readonly onPress: () => void;
  /** Drawn before the title (a flag). */
  readonly leading?: ReactNode;
}

/**
 * One entry of a menu of choices, as the kit draws a menu item (48 high, 12 at the sides), but
 * its title wraps rather than being cut off. The browser has no selected state for a menu item,
 * so there the entry in force is the current one of the menu.
 */
export function MenuChoice({ title, isCurrent, onPress, leading }: MenuChoiceProps) {
  const currentInBrowser = isCurrent ? ({ 'aria-current': 'true' } as object) : {};
  return (
    <TouchableRipple
      role="menuitem"
      accessibilityState={{ selected: isCurrent }}
      {...currentInBrowser}
      onPress={onPress}
      style={styles.item}
    >
      <View style={styles.row}>
        {leading ? <View {...decorative}>{leading}</View> : null}
        <Text variant="bodyLarge" style={styles.title}>
          {title}
        </Text>
        <View style={styles.mark} {...decorative}>
          {isCurrent ? (
            <MaterialIcons name="check" size={24} color={colors.black} testID="current-mark" />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  item: { minWidth: 112, maxWidth: 280, minHeight: 48, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  title: { flexShrink: 1, color: colors.black },
  mark: { width: 24, marginLeft: 'auto' },
});
