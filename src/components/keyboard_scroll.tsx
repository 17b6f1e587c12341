import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardScrollProps {
  readonly children: ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** false for a fixed column that only moves up above the keyboard. */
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
      {scrollable ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentStyle}>
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle]}>{children}</View>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
