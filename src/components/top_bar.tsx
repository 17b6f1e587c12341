import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface TopBarProps {
  readonly title?: ReactNode;
  /** Shows a back arrow named "Back" that runs this. */
  readonly onBack?: () => void;
  readonly right?: ReactNode;
  readonly backgroundColor?: string;
  readonly color?: string;
  /** Centres a text title between the back arrow and the right side. */
  readonly centerTitle?: boolean;
}

/** Our own top bar (the navigator's header is off, so back arrows are ours and named "Back"). */
export function TopBar({
  title,
  onBack,
  right,
  backgroundColor = '#FFFFFF',
  color = '#000000',
  centerTitle = false,
}: TopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack ? (
          <IconButton
            icon="arrow-left"
            iconColor={color}
            onPress={onBack}
            accessibilityLabel="Back"
          />
        ) : (
          <View style={styles.edge} />
        )}
        <View style={[styles.title, centerTitle && styles.centered]}>
          {typeof title === 'string' ? (
            <Text
              variant="titleLarge"
              style={{ color }}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={styles.right}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  edge: { width: 8 },
  title: { flex: 1, justifyContent: 'center' },
  centered: { alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: 48 },
});
