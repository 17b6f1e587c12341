import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomAppBar } from './custom_app_bar';
import { rateTexts } from './mining_rate_page_logic';
import { useTranslation } from '../classes/language_constants';
import { colors } from '../components/colors';
import { globals } from '../globals/session_values';

/** "/miningrate": how the rate is made up, under the balance app bar. */
export function MiningRatePage() {
  return (
    <View style={styles.screen}>
      <CustomAppBar />
      <MiningRateContent />
    </View>
  );
}

/** Drawn from the shared values as they are when the screen is drawn. */
export function MiningRateContent() {
  const t = useTranslation();
  const texts = rateTexts(globals.getState(), t);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.summary}>
        <Text style={styles.summaryTitle}>{texts.title}</Text>
        <View style={styles.summaryRow}>
          <RateBox title={t.baseRate} value={texts.baseRate} />
          <Text style={styles.operator}>x</Text>
          <RateBox title={t.boosters} value="100%" />
          <Text style={styles.operator}>+</Text>
          <RateBox title={t.rewards} value={texts.reward} />
        </View>
      </View>
      <View style={styles.box}>
        <FigureRow title={t.baseRate} value={texts.baseRow} />
      </View>
      <View style={styles.box}>
        <FigureRow title={t.boosters} value="100.00%" />
      </View>
      <View style={styles.box}>
        <FigureRow title={t.rewards} value={texts.reward} />
        <View style={styles.details}>
          <FigureRow title={t.member} value={texts.memberCount} />
          <FigureRow title={t.referralTeam} value={texts.teamRow} />
        </View>
      </View>
    </ScrollView>
  );
}

function RateBox({ title, value }: { readonly title: string; readonly value: string }) {
  return (
    <View style={styles.rateBox}>
      <Text style={styles.rateBoxTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={styles.rateBoxValue}>{value}</Text>
    </View>
  );
}

function FigureRow({ title, value }: { readonly title: string; readonly value: string }) {
  return (
    <View style={styles.figureRow}>
      <Text style={styles.figureTitle}>{title}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

const GREY_BORDER = '#BDBDBD';
const LIGHT_GREY = '#F2F2F2';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, alignItems: 'flex-start' },
  summary: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: GREY_BORDER,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  summaryTitle: { fontSize: 28, fontWeight: 'bold', color: colors.black, marginBottom: 12 },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  operator: { fontSize: 18, fontWeight: 'bold', color: colors.black, marginHorizontal: 4 },
  rateBox: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  rateBoxTitle: { fontWeight: 'bold', color: colors.black },
  rateBoxValue: { marginTop: 4, color: colors.black },
  box: {
    alignSelf: 'stretch',
    backgroundColor: LIGHT_GREY,
    borderWidth: 1,
    borderColor: GREY_BORDER,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  details: { marginTop: 8, backgroundColor: colors.white, borderRadius: 8, paddingHorizontal: 8 },
  figureRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  figureTitle: { fontSize: 15, color: colors.black },
  figureValue: { fontSize: 15, fontWeight: 'bold', color: colors.black },
});
