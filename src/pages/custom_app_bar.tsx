import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../classes/language_constants';
import { BalanceDisplay } from '../components/balance_display';
import { colors } from '../components/colors';
import { useIsCompact } from '../components/compact';
import { OfflineMarker } from '../components/offline_marker';
import { iconButtonTarget } from '../components/targets';
import { liveBalance } from '../globals/live_balance';
import { usePush } from '../navigation';
import { CustomAppBarSession } from './custom_app_bar_logic';

/** `preferredSize`: the full width, 56 high. */
export const preferredSize = { width: Number.POSITIVE_INFINITY, height: 56 } as const;

export interface CustomAppBarProps {
  /** The rest of the back button's area; the mining rate screen has no drawer to open. */
  readonly onOpenDrawer?: () => void;
}

/** The dark app bar with the live balance and a back arrow to the dashboard. */
export function CustomAppBar({ onOpenDrawer }: CustomAppBarProps) {
  const t = useTranslation();
  const push = usePush();
  const insets = useSafeAreaInsets();
  const isCompact = useIsCompact();
  const [, setBalanceNotifier] = useState(0);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const session = new CustomAppBarSession({
      balanceNotified: setBalanceNotifier,
      redrawRequested: redraw,
    });
    void session.fetchData();
    return () => session.dispose();
  }, []);

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable style={styles.backArea} onPress={onOpenDrawer} accessible={false}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.white}
          accessibilityLabel={t.backButton}
          onPress={() => push('/dashboard')}
          style={iconButtonTarget}
        />
      </Pressable>
      {/* On a narrow window the balance has a row of its own beneath the arrow. */}
      <View style={isCompact ? styles.below : styles.center}>
        {/* Redrawn when balanceNotifier changes; shows globalBalance as it is at that moment. */}
        <BalanceDisplay balance={liveBalance.getState().globalBalance} />
        <OfflineMarker />
      </View>
      {isCompact ? null : <View style={styles.backArea} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.darkBar,
    minHeight: preferredSize.height,
  },
  backArea: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center' },
  below: { width: '100%', alignItems: 'center', paddingBottom: 4 },
});
