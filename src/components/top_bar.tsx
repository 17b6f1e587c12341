import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

export interface TopBarProps {
  readonly title?: ReactNode;
  /** Shows a back arrow named "Back" that runs this. */
  readonly onBack?: () => void;
  readonly right?: ReactNode;
  readonly backgroundColor?: string;
  readonly color?: string;
}

/** Our own top bar (the navigator's header is off, so back arrows are ours and named "Back"). */
export function TopBar({
  title,
  onBack,
  right,
  backgroundColor = '#FFFFFF',
  color = '#000000',
}: TopBarProps) {
  return (
    <Appbar.Header style={{ backgroundColor }} statusBarHeight={undefined}>
      {onBack ? (
        <Appbar.BackAction onPress={onBack} color={color} accessibilityLabel="Back" />
      ) : null}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} color={color} />
      ) : (
        <View style={styles.grow}>{title}</View>
      )}
      {right}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ grow: { flex: 1 } });
