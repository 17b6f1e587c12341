import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { supportedLanguages } from '../classes/language_constants';
import { selectLanguage } from '../classes/language_selection';
import { useGlobals } from '../globals';

export interface LanguageMenuProps {
  /** Runs before the language changes (the home screen stops its timers there). */
  readonly beforeChange?: () => void;
  /** Colour of the label and arrow, for dark top bars. */
  readonly color?: string;
  /** Style of the label (the home and referrals bars show it small and bold). */
  readonly labelStyle?: StyleProp<TextStyle>;
}

/** The top bar's language button: the label in force and a list of the ten languages. */
export function LanguageMenu({ beforeChange, color = '#000000', labelStyle }: LanguageMenuProps) {
  const label = useGlobals((values) => values.currentLanguageLabel);
  const [visible, setVisible] = useState(false);
  const [opened, setOpened] = useState(false);
  const button = (
    <Button
      onPress={() => {
        setOpened(true);
        setVisible(true);
      }}
      icon="menu-down"
      contentStyle={styles.button}
      textColor={color}
      labelStyle={labelStyle}
      compact
    >
      {label}
    </Button>
  );
  // The menu is mounted on first use: mounted closed, it moves the focus to its button, which
  // would greet every screen with a focus ring in the browser.
  if (!opened) return button;
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchorPosition="bottom"
      anchor={button}
    >
      {supportedLanguages.map((language) => (
        <Menu.Item
          key={language.menuValue}
          title={language.entryText}
          onPress={() => {
            setVisible(false);
            void selectLanguage(language.menuValue, beforeChange);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({ button: { flexDirection: 'row-reverse' } });
