import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsCompact } from './compact';
import { iconButtonTarget } from './targets';
import { useTranslation } from '../classes/language_constants';

export interface TopBarProps {
  readonly title?: ReactNode;
  /** Shows a back arrow named "Back" (in the language shown) that runs this. */
  readonly onBack?: () => void;
  readonly right?: ReactNode;
  readonly backgroundColor?: string;
  readonly color?: string;
  /** Centres the title on the bar, whatever the widths of the back arrow and the right side. */
  readonly centerTitle?: boolean;
  /** Height of the bar below the status bar. */
  readonly height?: number;
  readonly backIcon?: ComponentProps<typeof IconButton>['icon'];
}

/** Our own top bar (the navigator's header is off, so back arrows are ours and named "Back"). */
export function TopBar({
  title,
  onBack,
  right,
  backgroundColor = '#FFFFFF',
  color = '#000000',
  centerTitle = false,
  height = 56,
  backIcon = 'arrow-left',
}: TopBarProps) {
  const t = useTranslation();
  const insets = useSafeAreaInsets();
  const isCompact = useIsCompact();
  // The centred title keeps clear of the wider side, whatever the language makes it.
  const [sideWidth, setSideWidth] = useState(CENTRED_TITLE_SIDE);
  const titleNode =
    typeof title === 'string' ? (
      <Text variant="titleLarge" style={{ color }} accessibilityRole="header">
        {title}
      </Text>
    ) : (
      title
    );
  // Too narrow for the title beside the controls: it takes a row of its own beneath them.
  const isTitleBelow = isCompact && titleNode !== undefined && titleNode !== null;
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: insets.top }]}>
      {/* A height at least: with large text the title wraps and the bar grows. */}
      <View style={[styles.row, { minHeight: height }]}>
        {/* Laid over the whole row, beneath the controls, so unequal sides do not shift it. */}
        {centerTitle && !isTitleBelow ? (
          <View
            style={[styles.centered, { paddingHorizontal: sideWidth }]}
            pointerEvents="box-none"
          >
            {titleNode}
          </View>
        ) : null}
        {onBack ? (
          <IconButton
            icon={backIcon}
            iconColor={color}
            onPress={onBack}
            accessibilityLabel={t.backButton}
            style={iconButtonTarget}
          />
        ) : (
          <View style={styles.edge} />
        )}
        <View style={styles.title}>{centerTitle || isTitleBelow ? null : titleNode}</View>
        <View
          style={styles.right}
          onLayout={(event) =>
            setSideWidth(Math.max(CENTRED_TITLE_SIDE, event.nativeEvent.layout.width + 4))
          }
        >
          {right}
        </View>
      </View>
      {isTitleBelow ? (
        <View style={[styles.below, centerTitle ? styles.belowCentred : null]}>{titleNode}</View>
      ) : null}
    </View>
  );
}

/** The room the centred title leaves on each side: a back arrow's, or the wider side's. */
const CENTRED_TITLE_SIDE = 56;

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  edge: { width: 8 },
  title: { flex: 1, justifyContent: 'center' },
  centered: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  below: { paddingHorizontal: 16, paddingBottom: 8 },
  belowCentred: { alignItems: 'center' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', minWidth: 48 },
});
