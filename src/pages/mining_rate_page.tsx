/*
 * Draws the mining rate screen: the app bar over a scrolling column with a summary of three boxes
 * and, below it, a grey panel for each part of the rate. The session figures come ready formatted
 * from rateTexts, which gets a snapshot of the shared values and the current translation; the
 * booster figures are fixed texts. The summary boxes find their size in two passes: hidden copies
 * of their texts are laid out first, and the widths reported there set the least width of the
 * boxes on the next render.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { CustomAppBar } from './custom_app_bar';
import { rateTexts } from './mining_rate_page_logic';
import { useTranslation } from '../classes/language_constants';
import { colors } from '../components/colors';
import { decorative } from '../components/decorative';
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
  // The translation is handed over whole as the units, because rateTexts takes only hour and
  // perHour from it.
  const texts = rateTexts(globals.getState(), t);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.summary}>
        <Text style={styles.summaryTitle}>{texts.title}</Text>
        <RateBoxes
          boxes={[
            { title: t.baseRate, value: texts.baseRate },
            { title: t.boosters, value: '100%' },
            { title: t.rewards, value: texts.reward },
          ]}
        />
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

interface RateBoxTexts {
  readonly title: string;
  readonly value: string;
}

/**
 * The three boxes of equal width with "x" and "+" between them. A box is never narrower than
 * the widest of their texts on one line (measured on hidden copies), so where three do not fit
 * one row the row wraps, and no title is cut or broken inside a word.
 */
function RateBoxes({
  boxes,
}: {
  /**
   * A tuple of exactly three, because the row below asks for indexes 0, 1 and 2 and sets an
   * operator between them.
   */
  readonly boxes: readonly [RateBoxTexts, RateBoxTexts, RateBoxTexts];
}) {
  // Measured width by text key. It is empty on the first render, so the boxes start with a least
  // width of the padding alone, 0 + 2 * 6 = 12, until the layout events arrive.
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  // The key holds the text itself, so a changed figure or language gets a new hidden copy and a
  // new entry instead of an old width. The prefix keeps a title and a value of the same wording
  // apart, as their styles give them different widths.
  const texts = boxes.flatMap(({ title, value }) => [
    { key: `title:${title}`, text: title, style: styles.rateBoxTitle },
    { key: `value:${value}`, text: value, style: styles.rateBoxValue },
  ]);
  const measured = (key: string) => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged width lets React skip the redraw. The updater
    // form matters because several copies can report before the next render, and each must add to
    // the result of the one before.
    setWidths((previous) => (previous[key] === width ? previous : { ...previous, [key]: width }));
  };
  // A text not measured yet counts as 0. Only the present texts are looked up, so widths kept from
  // earlier texts cannot hold the boxes wide.
  const widest = Math.max(0, ...texts.map(({ key }) => widths[key] ?? 0));
  // The width is rounded up so that a lost fraction cannot push a text onto a second line, and
  // both side paddings are added because minWidth includes them: a widest text of 70.3 gives 71 +
  // 12 = 83.
  const box = (index: number) => (
    <View style={[styles.rateBox, { minWidth: Math.ceil(widest) + 2 * BOX_SIDE_PADDING }]}>
      <Text style={styles.rateBoxTitle}>{boxes[index]!.title}</Text>
      <Text style={styles.rateBoxValue}>{boxes[index]!.value}</Text>
    </View>
  );
  // The hidden copies are positioned absolutely, so they take no room in the row and the boxes
  // cannot squeeze them.
  return (
    <View style={styles.summaryRow}>
      <View style={styles.measure} pointerEvents="none" {...decorative}>
        {texts.map(({ key, text, style }) => (
          <Text key={key} style={[style, styles.measured]} onLayout={measured(key)}>
            {text}
          </Text>
        ))}
      </View>
      {box(0)}
      <Text style={styles.operator}>x</Text>
      {box(1)}
      <Text style={styles.operator}>+</Text>
      {box(2)}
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

/**
 * Used both in the rateBox style and in the minWidth sum. The two must agree, or the widest text
 * would no longer fit on one line.
 */
const BOX_SIDE_PADDING = 6;
const GREY_BORDER = '#BDBDBD';
const LIGHT_GREY = '#F2F2F2';

/**
 * In rateBox, growing from a basis of 0 shares a row equally whatever the texts are, and minWidth
 * is what makes the row wrap.
 */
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
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
  operator: { fontSize: 18, fontWeight: 'bold', color: colors.black, marginHorizontal: 4 },
  rateBox: {
    flexGrow: 1,
    flexBasis: 0,
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: BOX_SIDE_PADDING,
  },
  rateBoxTitle: { fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  rateBoxValue: { marginTop: 4, color: colors.black, textAlign: 'center' },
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
