import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardScrollProps {
  readonly children: ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
  /**
   * false for a column that fills the height (to centre its content) and only moves up above
   * the keyboard; it still scrolls once its content is taller than the screen (large text).
   */
  readonly scrollable?: boolean;
}

/**
 * A form body that stays above the on-screen keyboard. Padding suits both phone systems now
 * that Android draws edge to edge (the window no longer resizes for the keyboard); in the
 * browser this is a plain view. Taps on buttons go through while the keyboard is up.
 */
export function KeyboardScroll({ children, contentStyle, scrollable = true }: KeyboardScrollProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[scrollable ? null : styles.grow, contentStyle]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, grow: { flexGrow: 1 } });
