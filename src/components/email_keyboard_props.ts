/** What a field spreads onto Paper's TextInput to bring up the e-mail keyboard (both platforms). */
import type { ComponentProps } from 'react';
import type { TextInput } from 'react-native-paper';

export type EmailKeyboardProps = Pick<ComponentProps<typeof TextInput>, 'keyboardType' | 'render'>;
