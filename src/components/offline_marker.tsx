import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useTranslation } from '../classes/language_constants';
import { clockTimeText } from '../format/clock_time';
import { useLiveBalance } from '../globals/live_balance';
import type { AppLocalizations } from '../l10n/app_localizations';

/** "offline · as of 14:05" in the language of `t`. */
export function offlineMarkerText(t: AppLocalizations, asOfMs: number): string {
  return t.offlineAsOf.replace('{time}', clockTimeText(asOfMs, t.localeName));
}

/**
 * Beside a balance display while the server is out of reach: the balance is an estimate as of
 * the last answer. It draws only when that comes or goes, never with the balance's ticks.
 */
export const OfflineMarker = memo(function OfflineMarker() {
  const t = useTranslation();
  const asOf = useLiveBalance((values) => values.offlineAsOf);
  if (asOf === null) return null;
  return (
    <Text style={styles.marker} numberOfLines={1}>
      {offlineMarkerText(t, asOf)}
    </Text>
  );
});

const styles = StyleSheet.create({
  marker: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 11 },
});
