import { Keyboard, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { FilledButton } from './filled_button';
import { useTranslation } from '../classes/language_constants';

export interface AccentButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** White by default. */
  readonly textColor?: string;
  /** Full width and 50 high at least; otherwise centred, as wide as its label. */
  readonly wide?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** The press's request is under way: a progress indicator beside the label it keeps. */
  readonly isBusy?: boolean;
}

/**
 * The main button: accent fill with a 2-unit accent border; never disabled (a busy form ignores
 * the press itself). A press puts the keyboard away first, so the outcome (a message bar, a
 * dialog) is not hidden behind it. A label too long for one line wraps and the button grows.
 */
export function AccentButton({
  label,
  onPress,
  textColor = colors.white,
  wide = false,
  style,
  isBusy = false,
}: AccentButtonProps) {
  const t = useTranslation();
  return (
    <FilledButton
      label={label}
      onPress={() => {
        Keyboard.dismiss();
        onPress();
      }}
      fill={colors.accent}
      textColor={textColor}
      style={[wide ? styles.wide : styles.centred, style]}
      boxStyle={[styles.box, wide ? styles.wideBox : null]}
      labelStyle={wide ? null : styles.centredLabel}
      busyName={isBusy ? t.loading : null}
    />
  );
}

const BORDER_WIDTH = 2;
const WIDE_HEIGHT = 50;
/** Space above and below the label of the centred button. */
const LABEL_SPACE = 15;

const styles = StyleSheet.create({
  box: { borderWidth: BORDER_WIDTH, borderColor: colors.accent },
  wide: { alignSelf: 'stretch' },
  // The border is drawn inside the 50 units.
  wideBox: { minHeight: WIDE_HEIGHT },
  centred: { alignSelf: 'center' },
  centredLabel: { marginVertical: LABEL_SPACE },
});
