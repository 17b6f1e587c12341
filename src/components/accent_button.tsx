import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from './colors';

export interface AccentButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** White by default. */
  readonly textColor?: string;
  /** Full width and 50 high; otherwise centred, as wide as its label. */
  readonly wide?: boolean;
  readonly style?: StyleProp<ViewStyle>;
}

/** The main button: accent fill with a 2-unit accent border; always enabled. */
export function AccentButton({
  label,
  onPress,
  textColor = colors.white,
  wide = false,
  style,
}: AccentButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={colors.accent}
      textColor={textColor}
      style={[styles.button, wide ? styles.wide : styles.centred, style]}
      contentStyle={wide ? styles.wideContent : styles.centredContent}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 2, borderColor: colors.accent },
  wide: { alignSelf: 'stretch' },
  wideContent: { height: 50 },
  centred: { alignSelf: 'center' },
  centredContent: { paddingVertical: 15 },
});
