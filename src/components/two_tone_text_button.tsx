import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { TextButton } from './text_button';

export interface TwoToneTextButtonProps {
  /** In black, as given (a trailing space is the caller's). */
  readonly lead: string;
  /** In the link colour, right after `lead`. */
  readonly link: string;
  readonly onPress: () => void;
}

/** A text button reading, centred on one line, a black lead-in followed by a link-coloured word. */
export function TwoToneTextButton({ lead, link, onPress }: TwoToneTextButtonProps) {
  return (
    <TextButton onPress={onPress} accessibilityLabel={`${lead}${link}`}>
      <Text style={styles.lead}>{lead}</Text>
      <Text style={styles.link}>{link}</Text>
    </TextButton>
  );
}

const styles = StyleSheet.create({
  lead: { color: colors.black },
  link: { color: colors.link },
});
