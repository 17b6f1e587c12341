/** The e-mail keyboard on a device: the platform's own (the browser's is email_keyboard.tsx). */
import type { EmailKeyboardProps } from './email_keyboard_props';

export const emailKeyboardProps: EmailKeyboardProps = { keyboardType: 'email-address' };
