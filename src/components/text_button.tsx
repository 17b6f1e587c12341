import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { MIN_TARGET } from './targets';

export interface TextButtonProps {
  /** Text nodes; they share one centred paragraph. */
  readonly children: ReactNode;
  readonly onPress: () => void;
  /** Defaults to the visible text. */
  readonly accessibilityLabel?: string;
}

/**
 * A borderless text button whose label stays on one line where it fits and wraps, centred,
 * where it does not: the kit's own text button cuts a long label off with an ellipsis, which
 * longer translations reach on narrow phones.
 */
export function TextButton({ children, onPress, accessibilityLabel }: TextButtonProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      borderless
      style={styles.button}
    >
      <View style={styles.content}>
        <Text style={styles.label}>{children}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // The kit's text-button measures (rounded ends, 12 units at the sides), 48 high at least rather
  // than 40: these buttons stand one below the other, where grown hit areas would overlap.
  button: { alignSelf: 'stretch', borderRadius: 20, minHeight: MIN_TARGET },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 9 },
  label: { textAlign: 'center', fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
});
