import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from './colors';
import { balanceText } from '../format/balance_text';
import { containedBox } from '../platform/containment';

/**
 * The live balance as the dark app bars show it: "$LU " and the whole part large, the 5-decimal
 * fraction smaller, both bold white. The caller decides when it redraws. The row sits in a box
 * of its own fixed size, so its change each second lays out only itself.
 */
export function BalanceDisplay({ balance }: { readonly balance: number }) {
  const { whole, fraction } = balanceText(balance);
  return (
    <View style={[box, styles.box]}>
      <View style={styles.row} accessibilityRole="text">
        <Text style={styles.whole}>{whole}</Text>
        <Text style={styles.fraction}>{fraction}</Text>
      </View>
    </View>
  );
}

const box = containedBox(30);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  whole: { color: colors.white, fontWeight: 'bold', fontSize: 22 },
  fraction: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
