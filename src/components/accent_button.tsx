import { Keyboard, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from './colors';
import { progressIcon } from './progress_icon';
import { useTranslation } from '../classes/language_constants';

export interface AccentButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** White by default. */
  readonly textColor?: string;
  /** Full width and 50 high; otherwise centred, as wide as its label. */
  readonly wide?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** The press's request is under way: a progress indicator beside the label it keeps. */
  readonly isBusy?: boolean;
}

/**
 * The main button: accent fill with a 2-unit accent border; never disabled (a busy form ignores
 * the press itself). A press puts the keyboard away first, so the outcome (a message bar, a
 * dialog) is not hidden behind it.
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
    <Button
      mode="contained"
      onPress={() => {
        Keyboard.dismiss();
        onPress();
      }}
      buttonColor={colors.accent}
      textColor={textColor}
      style={[styles.button, wide ? styles.wide : styles.centred, style]}
      contentStyle={wide ? styles.wideContent : null}
      labelStyle={wide ? null : styles.centredLabel}
      icon={isBusy ? progressIcon(t.loading) : undefined}
    >
      {label}
    </Button>
  );
}

const BORDER_WIDTH = 2;
const WIDE_HEIGHT = 50;
/** Space above and below the label of the centred button. */
const LABEL_SPACE = 15;

const styles = StyleSheet.create({
  button: { borderWidth: BORDER_WIDTH, borderColor: colors.accent },
  wide: { alignSelf: 'stretch' },
  // The border is drawn inside the 50 units, so the content is that much lower.
  wideContent: { height: WIDE_HEIGHT - 2 * BORDER_WIDTH },
  centred: { alignSelf: 'center' },
  // Replaces the kit's own label margin, which would add to any padding.
  centredLabel: { marginVertical: LABEL_SPACE },
});
