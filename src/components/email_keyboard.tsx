/**
 * The e-mail keyboard in the browser. react-native-web turns both `keyboardType="email-address"`
 * and `inputMode="email"` into <input type="email">, whose value the browser trims; typed texts
 * must be sent with their surrounding spaces, so the input stays type text and only carries the
 * `inputmode` hint, set on the element itself. The device file is email_keyboard.native.tsx.
 */
import { TextInput as NativeTextInput } from 'react-native';

import type { EmailKeyboardProps } from './email_keyboard_props';

type RenderProps = Parameters<NonNullable<EmailKeyboardProps['render']>>[0];

/** Sets the hint on the DOM input; idempotent, so a re-attached ref does no harm. */
export function markEmailInput(node: unknown): void {
  if (typeof Element !== 'undefined' && node instanceof Element) {
    node.setAttribute('type', 'text');
    node.setAttribute('inputmode', 'email');
  }
}

function EmailInput({ ref, ...props }: RenderProps) {
  return (
    <NativeTextInput
      {...props}
      ref={(node) => {
        ref(node);
        markEmailInput(node);
      }}
    />
  );
}

export const emailKeyboardProps: EmailKeyboardProps = {
  render: (props) => <EmailInput {...props} />,
};
