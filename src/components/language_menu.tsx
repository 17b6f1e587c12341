import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { MenuChoice } from './menu_choice';
import { PopUpMenu } from './pop_up_menu';
import { MIN_TARGET } from './targets';
import { supportedLanguages } from '../classes/language_constants';
import { selectLanguage } from '../classes/language_selection';
import { useGlobals } from '../globals/session_values';

export interface LanguageMenuProps {
  /** Runs before the language changes (the home screen stops its timers there). */
  readonly beforeChange?: () => void;
  /** Runs once the change has ended, applied or not (the home screen's timers run again). */
  readonly afterChange?: () => void;
  /** Colour of the label and arrow, for dark top bars. */
  readonly color?: string;
  /** Style of the label (the home and referrals bars show it small and bold). */
  readonly labelStyle?: StyleProp<TextStyle>;
}

/**
 * The top bar's language button: the label in force and a list of the ten languages, the one in
 * force checked.
 */
export function LanguageMenu({
  beforeChange,
  afterChange,
  color = '#000000',
  labelStyle,
}: LanguageMenuProps) {
  const label = useGlobals((values) => values.currentLanguageLabel);
  return (
    <PopUpMenu
      anchor={(open) => (
        <Button
          onPress={open}
          icon="menu-down"
          contentStyle={styles.button}
          textColor={color}
          labelStyle={labelStyle}
          compact
        >
          {label}
        </Button>
      )}
    >
      {(close) =>
        supportedLanguages.map((language) => (
          <MenuChoice
            key={language.menuValue}
            title={language.entryText}
            isCurrent={language.label === label}
            onPress={() => {
              close();
              void selectLanguage(language.menuValue, beforeChange, afterChange);
            }}
          />
        ))
      }
    </PopUpMenu>
  );
}

// The bars are taller than the hit area, so it grows without moving anything.
const styles = StyleSheet.create({
  button: { flexDirection: 'row-reverse', minHeight: MIN_TARGET },
});
