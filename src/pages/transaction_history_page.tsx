/*
 * Shows the received amounts as a scrolling list under a top bar. The load starts in the screen
 * hook and its state goes to the body component, which calls the render function with the
 * transactions once there are some to show. That function picks the empty message or the list, and
 * each row formats its own amount. Rows look up their labels themselves, so a language change
 * needs no new load.
 */
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { _fetchTransactions, lastKnownTransactions } from './transaction_history_page_logic';
import type { Transaction } from '../api/readers';
import { useTranslation } from '../classes/language_constants';
import { colors } from '../components/colors';
import { DashboardTopBar } from '../components/dashboard_top_bar';
import { decorative } from '../components/decorative';
import { useScreenLoad } from '../components/screen_load';
import { LoadedBody } from '../components/screen_load_views';
import { amountText } from '../format/amount_text';
import MaterialCommunityIcons from '../icons/material_community_icons';
import MaterialIcons from '../icons/material_icons';

const GREEN = '#2E7D32';

/**
 * "/transactions": the received amounts, loaded when the screen is created; `noRecords` only
 * when the answer holds none.
 */
export function TransactionHistoryPage() {
  const t = useTranslation();
  // Both functions live at module level, so a re-render, for example after a language change,
  // hands the hook the same references.
  const load = useScreenLoad(_fetchTransactions, { lastKnown: lastKnownTransactions });

  // The length check sits inside the function given to the body, so the empty message depends on a
  // list that exists; a pending or failed load must not read as "no records".
  return (
    <View style={styles.screen}>
      <DashboardTopBar title={t.transactions} height={50} backIcon={narrowBackArrow} />
      <LoadedBody load={load}>
        {(transactions) =>
          transactions.length === 0 ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{t.noRecords}</Text>
            </View>
          ) : (
            <FlatList data={transactions} keyExtractor={keyOfRow} renderItem={renderTransaction} />
          )
        }
      </LoadedBody>
    </View>
  );
}

/**
 * Kept outside the component so that the top bar gets the same function on each render.
 */
const narrowBackArrow = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="arrow-back-ios-new" size={size} color={color} {...decorative} />
);

/**
 * The position is the key because amounts may repeat and an entry may lack an id: two entries of 5
 * at positions 0 and 9 get "0" and "9". Rows hold no local state that a shifted position could mix
 * up.
 */
const keyOfRow = (_transaction: Transaction, index: number) => String(index);

const renderTransaction: ListRenderItem<Transaction> = ({ item }) => (
  <TransactionRow transaction={item} />
);

function TransactionRow({ transaction }: { readonly transaction: Transaction }) {
  // Read here and not passed down: the list skips rendering when its props are unchanged, so
  // labels handed in from the page could stay in the old language.
  const t = useTranslation();
  // The tests find rows by this testID and take the last three texts as title, subtitle and
  // amount, so that order matters.
  return (
    <View style={styles.row} testID="transaction-row">
      <MaterialCommunityIcons name="plus-circle" size={28} color={GREEN} {...decorative} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{t.lumoTeam}</Text>
        <Text style={styles.rowSubtitle}>{t.received}</Text>
      </View>
      <Text style={styles.amount}>{amountText(transaction.amount)}</Text>
    </View>
  );
}

/**
 * `rowTexts` takes the free width, which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: colors.black },
  rowSubtitle: { fontSize: 13, color: '#616161' },
  amount: { fontSize: 16, fontWeight: '600', color: GREEN },
});
