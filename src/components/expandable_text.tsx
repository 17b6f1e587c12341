import { useState } from 'react';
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

/**
 * A text collapsed to `lines` lines, followed by "... " and "read more" when it is longer; the
 * whole text ends with "read less". The length is measured from a hidden copy laid out at full
 * height, which works alike on phones and in the browser.
 */
export function ExpandableText({ text, lines, style, linkStyle }: ExpandableTextProps) {
  const [fullHeight, setFullHeight] = useState(0);
  const [isExpanded, setExpanded] = useState(false);
  const isLong = fullHeight > style.lineHeight * lines + 1;

  const measure = (event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height);

  return (
    <View>
      <Text
        style={[style, styles.measure]}
        onLayout={measure}
        aria-hidden
        testID="expandable-text-measure"
      >
        {text}
      </Text>
      {isLong && isExpanded ? (
        <Text style={style} testID="expandable-text">
          {text}
          {'  '}
          <Text style={linkStyle} role="link" onPress={() => setExpanded(false)}>
            read less
          </Text>
        </Text>
      ) : (
        <>
          <Text style={style} numberOfLines={lines} ellipsizeMode="clip" testID="expandable-text">
            {text}
          </Text>
          {isLong ? (
            <Text style={style}>
              {'... '}
              <Text style={linkStyle} role="link" onPress={() => setExpanded(true)}>
                read more
              </Text>
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
