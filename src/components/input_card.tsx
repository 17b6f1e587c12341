import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

export interface InputCardProps {
  readonly children: ReactNode;
  /** Outer spacing and width; the card's look stays. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The white rounded card with a soft shadow that every text field sits on. */
export function InputCard({ children, style }: InputCardProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  },
});
