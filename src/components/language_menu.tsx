import { useState } from 'react';
import { Button, Menu } from 'react-native-paper';

import { supportedLanguages } from '../classes/language_constants';
import { selectLanguage } from '../classes/language_selection';
import { useGlobals } from '../globals';

export interface LanguageMenuProps {
  /** Runs before the language changes (the home screen stops its timers there). */
  readonly beforeChange?: () => void;
  /** Colour of the label and arrow, for dark top bars. */
  readonly color?: string;
}

/** The top bar's language button: the label in force and a list of the ten languages. */
export function LanguageMenu({ beforeChange, color = '#000000' }: LanguageMenuProps) {
  const label = useGlobals((values) => values.currentLanguageLabel);
  const [visible, setVisible] = useState(false);
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          onPress={() => setVisible(true)}
          icon="menu-down"
          contentStyle={{ flexDirection: 'row-reverse' }}
          textColor={color}
          compact
        >
          {label}
        </Button>
      }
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
