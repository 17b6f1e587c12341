import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useKeyboardHeight } from './keyboard_height';

export interface MessageBarOptions {
  /** Centres the text (the password dialog's message). */
  readonly centered?: boolean;
}

interface MessageBarState {
  readonly message: {
    readonly text: string;
    readonly centered: boolean;
    readonly id: number;
  } | null;
}

const DURATION_MS = 4000;

export const messageBar = createStore<MessageBarState>()(() => ({ message: null }));

let nextId = 0;

/**
 * Shows a message bar at the bottom of the screen. The host sits above the navigator, so a
 * message shown just before a push stays visible on the next screen. The function returned hides
 * this message, and nothing once another message has replaced it.
 */
export function showMessageBar(text: string, options: MessageBarOptions = {}): () => void {
  const id = ++nextId;
  messageBar.setState({ message: { text, centered: options.centered ?? false, id } });
  return () => {
    if (messageBar.getState().message?.id === id) hideMessageBar();
  };
}

export function hideMessageBar(): void {
  messageBar.setState({ message: null });
}

/**
 * The one message bar host, placed once above the navigator. While the on-screen keyboard is up
 * the bar sits above it: at the bottom of the screen it would be drawn behind the keyboard. It
 * draws the bar in place rather than through a portal: a portal's layer spans the whole window
 * even while no message is shown, and lies over every screen (for a browser's contrast checks too).
 */
export function MessageBarHost() {
  const message = useStore(messageBar, (state) => state.message);
  const keyboardHeight = useKeyboardHeight();
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={hideMessageBar}
      duration={DURATION_MS}
      wrapperStyle={{ bottom: keyboardHeight }}
      testID="message-bar"
    >
      <Text style={[styles.text, message?.centered && styles.centered]}>{message?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontSize: 14 },
  centered: { textAlign: 'center', alignSelf: 'stretch' },
});
