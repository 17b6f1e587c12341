import { forwardRef, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type ViewStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from './colors';
import { useIsCompact } from './compact';
import { decorative } from './decorative';
import { emailKeyboardProps } from './email_keyboard';
import { InputCard } from './input_card';

/** A MaterialCommunityIcons name or an image (an image is tinted with `iconColor`). */
export type FieldIconSource = ComponentProps<typeof TextInput.Icon>['icon'];

export interface TextFieldProps {
  /** Shown as the floating label and used as the field's accessible name. */
  readonly label: string;
  readonly value: string;
  /** Receives the field's whole contents, untouched. */
  readonly onChangeText: (text: string) => void;
  /** Drawn at the start of the field. */
  readonly icon?: FieldIconSource;
  readonly iconColor?: string;
  /** `email` brings up the e-mail keyboard; the text is still sent exactly as typed. */
  readonly keyboard?: 'text' | 'email';
  /** Obscures the text with dots. */
  readonly obscured?: boolean;
  /** Drawn at the end of the field (the password fields' eye button). */
  readonly right?: ReactNode;
  /**
   * "next" keeps the keyboard up for the field that `onSubmitEditing` focuses; "done" is for the
   * last field, whose `onSubmitEditing` usually submits the form.
   */
  readonly returnKeyType?: 'next' | 'done';
  readonly onSubmitEditing?: () => void;
  /** Off for names, addresses and passwords; the platform default (on) otherwise. */
  readonly autoCorrect?: boolean;
  readonly autoCapitalize?: NativeTextInputProps['autoCapitalize'];
  /** Outer spacing of the card. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A one-line text field on the white rounded card: no border and no error line, a label, an
 * optional icon at each end. The ref focuses it (for "next" on the field before it).
 */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  {
    label,
    value,
    onChangeText,
    icon,
    iconColor = colors.black,
    keyboard = 'text',
    obscured = false,
    right,
    returnKeyType,
    onSubmitEditing,
    autoCorrect,
    autoCapitalize,
    style,
  },
  ref,
) {
  // The kit's floating label keeps to one line: on a narrow window it stands above the card,
  // where it may wrap. The field keeps its name.
  const isCompact = useIsCompact();
  const field = (
    <InputCard style={isCompact ? null : style}>
      <TextInput
        ref={ref}
        mode="flat"
        label={isCompact ? undefined : label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={obscured}
        autoCorrect={autoCorrect}
        autoCapitalize={autoCapitalize}
        returnKeyType={returnKeyType}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        left={
          icon === undefined ? undefined : (
            // Decoration: the label names the field; the icon is no tab stop and is not read.
            <TextInput.Icon icon={icon} color={iconColor} tabIndex={-1} {...decorative} />
          )
        }
        right={right}
        style={styles.input}
        textColor={colors.black}
        underlineColor="transparent"
        activeUnderlineColor={colors.accent}
        underlineStyle={styles.noUnderline}
        {...(keyboard === 'email' ? emailKeyboardProps : null)}
      />
    </InputCard>
  );
  if (!isCompact) return field;
  return (
    <View style={style}>
      <Text style={styles.labelAbove} testID="label-above" {...decorative}>
        {label}
      </Text>
      {field}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent' },
  labelAbove: { fontSize: 14, color: colors.black, marginBottom: 4, marginHorizontal: 4 },
  noUnderline: { display: 'none' },
});
