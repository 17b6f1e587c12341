import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

export interface FilledButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly fill: string;
  readonly textColor: string;
  /** Drawn after the label, at the button's end. */
  readonly trailing?: ReactNode;
  /**
   * The press's request is under way: a progress indicator before the label it keeps, named
   * `busyName` for screen readers.
   */
  readonly busyName?: string | null;
  /** The button's place among its neighbours, and padding that grows its hit area. */
  readonly style?: StyleProp<ViewStyle>;
  /** The drawn box: its corners, border, height at least, and how it lays out its content. */
  readonly boxStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
}

/**
 * A filled button drawn as the kit draws its contained button (rounded, the label in its
 * label type), except that a label longer than one line wraps at word boundaries and the
 * button grows, where the kit's own button cuts the label off with an ellipsis.
 */
export function FilledButton({
  label,
  onPress,
  fill,
  textColor,
  trailing,
  busyName = null,
  style,
  boxStyle,
  labelStyle,
}: FilledButtonProps) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <View style={[styles.box, { backgroundColor: fill }, boxStyle]}>
        {busyName === null ? null : (
          <ActivityIndicator
            size={18}
            color={textColor}
            accessibilityLabel={busyName}
            style={styles.busy}
          />
        )}
        <Text variant="labelLarge" style={[styles.label, { color: textColor }, labelStyle]}>
          {label}
        </Text>
        {trailing}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 20,
    minWidth: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Where the kit puts a contained button's icon.
  busy: { marginLeft: 16, marginRight: -16 },
  label: { flexShrink: 1, textAlign: 'center', marginVertical: 10, marginHorizontal: 24 },
});
