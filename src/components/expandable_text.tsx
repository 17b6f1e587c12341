import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export interface ExpandableTextProps {
  readonly text: string;
  /** Lines shown while collapsed. */
  readonly lines: number;
  /** Must set `lineHeight`: the collapsed height is counted in it. */
  readonly style: TextStyle & { readonly lineHeight: number };
  readonly linkStyle: TextStyle;
}

const CUT_MARK = '... ';
const READ_MORE = 'read more';

/** The longest cut known to fit and the shortest known not to, in characters. */
interface CutSearch {
  /** The width and text it was made for; a new width or text starts again. */
  readonly key: string;
  readonly fits: number;
  readonly fails: number;
}

/** The next length to try, or null once the longest cut that fits is known. */
function nextProbe(search: CutSearch): number | null {
  return search.fails - search.fits > 1 ? Math.floor((search.fits + search.fails) / 2) : null;
}

/**
 * A text collapsed to `lines` lines: when it is longer, it is cut so that the cut text, "... "
 * and the link "read more" end within those lines; the whole text ends with "read less". Lengths
 * come from hidden copies laid out at full height (the whole text, then each cut tried in a
 * binary search), which works alike on phones and in the browser.
 */
export function ExpandableText({ text, lines, style, linkStyle }: ExpandableTextProps) {
  const [full, setFull] = useState<{ readonly width: number; readonly height: number } | null>(
    null,
  );
  const [isExpanded, setExpanded] = useState(false);
  const [search, setSearch] = useState<CutSearch | null>(null);
  // By code points, so a cut never splits a character.
  const characters = useMemo(() => Array.from(text), [text]);
  const maxHeight = style.lineHeight * lines + 1;
  const isLong = full !== null && full.height > maxHeight;

  const key = full ? `${full.width}|${text}` : '';
  const current: CutSearch | null = !isLong
    ? null
    : search?.key === key
      ? search
      : { key, fits: 0, fails: characters.length };
  const probe = current ? nextProbe(current) : null;
  const cut = (length: number) => characters.slice(0, length).join('').trimEnd();

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFull((previous) =>
      previous?.width === width && previous.height === height ? previous : { width, height },
    );
  };
  const probed = (length: number) => (event: LayoutChangeEvent) => {
    if (!current) return;
    const doesFit = event.nativeEvent.layout.height <= maxHeight;
    setSearch(doesFit ? { ...current, fits: length } : { ...current, fails: length });
  };

  const link = (label: string, onPress: () => void) => (
    <Text style={linkStyle} role="link" onPress={onPress}>
      {label}
    </Text>
  );

  let shown;
  if (full !== null && !isLong) {
    shown = (
      <Text style={style} testID="expandable-text">
        {text}
      </Text>
    );
  } else if (isExpanded) {
    shown = (
      <Text style={style} testID="expandable-text">
        {text}
        {'  '}
        {link('read less', () => setExpanded(false))}
      </Text>
    );
  } else if (probe === null && current) {
    shown = (
      <Text style={style} testID="expandable-text">
        {cut(current.fits)}
        {CUT_MARK}
        {link(READ_MORE, () => setExpanded(true))}
      </Text>
    );
  } else {
    // Until the cut is found: the first lines only, without a link yet.
    shown = (
      <Text style={style} numberOfLines={lines} ellipsizeMode="clip" testID="expandable-text">
        {text}
      </Text>
    );
  }

  return (
    <View>
      <Text
        style={[style, styles.hidden]}
        onLayout={measure}
        aria-hidden
        testID="expandable-text-measure"
      >
        {text}
      </Text>
      {probe !== null ? (
        // A new element for every length tried: the browser reports a layout only on a change of
        // size, and two cuts may well have the same height.
        <Text
          key={probe}
          style={[style, styles.hidden]}
          onLayout={probed(probe)}
          aria-hidden
          testID="expandable-text-probe"
        >
          {cut(probe)}
          {CUT_MARK}
          <Text style={linkStyle}>{READ_MORE}</Text>
        </Text>
      ) : null}
      {shown}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
