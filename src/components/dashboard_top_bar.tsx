/*
 * Fixes the back action, the centred header title and the language menu of a shared bar, and
 * leaves its height, back icon and label style to the caller. Those three are handed on as they
 * come, so an omitted one reaches the inner component as undefined.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { LanguageMenu } from './language_menu';
import { TopBar } from './top_bar';
import { usePush } from '../navigation';

/**
 * Derived from the bar itself, so the types of the props handed on cannot drift from it.
 */
type TopBarProps = ComponentProps<typeof TopBar>;

export interface DashboardTopBarProps {
  readonly title: string;
  readonly height?: TopBarProps['height'];
  readonly backIcon?: TopBarProps['backIcon'];
  /**
   * No colour is passed with it, so the menu keeps its default black.
   */
  readonly languageLabelStyle?: ComponentProps<typeof LanguageMenu>['labelStyle'];
}

/**
 * A white bar: a back arrow that opens a new dashboard on top, the title centred on the bar, the
 * language menu.
 */
export function DashboardTopBar({
  title,
  height,
  backIcon,
  languageLabelStyle,
}: DashboardTopBarProps) {
  const push = usePush();
  return (
    <TopBar
      onBack={() => push('/dashboard')}
      title={
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      }
      centerTitle
      height={height}
      backIcon={backIcon}
      right={<LanguageMenu labelStyle={languageLabelStyle} />}
    />
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 20, fontWeight: '600', color: colors.black },
});
