import { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from './colors';
import { iconButtonTarget } from './targets';
import { TextField, type TextFieldProps } from './text_field';
import { useTranslation } from '../classes/language_constants';

export interface PasswordFieldProps extends Omit<
  TextFieldProps,
  'obscured' | 'right' | 'keyboard'
> {
  /** Whether the text is obscured; the screen keeps this flag. */
  readonly hidden: boolean;
  /** The eye button: the screen flips its flag. */
  readonly onToggleHidden: () => void;
}

/**
 * A password field with an eye button at its end: an open eye (named "Show password") while the
 * text is hidden, a struck-out eye ("Hide password") while it is shown, in the language shown.
 */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(function PasswordField(
  { hidden, onToggleHidden, ...field },
  ref,
) {
  const t = useTranslation();
  return (
    <TextField
      ref={ref}
      autoCorrect={false}
      autoCapitalize="none"
      {...field}
      obscured={hidden}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye' : 'eye-off'}
          color={colors.black}
          onPress={onToggleHidden}
          accessibilityLabel={hidden ? t.showPassword : t.hidePassword}
          style={iconButtonTarget}
        />
      }
    />
  );
});
