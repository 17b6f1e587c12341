import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { AppDialog } from './app_dialog';
import { colors } from './colors';
import { textButtonTarget } from './targets';

export interface AckDialogContent {
  readonly title: string;
  readonly message: string;
  /** Runs after "OK" has closed the dialog; a tap outside closes it without running this. */
  readonly onOk?: () => void;
}

export interface AckDialogProps extends AckDialogContent {
  readonly visible: boolean;
  /** Closes the dialog (the screen clears its flag); called before `onOk`. */
  readonly onClose: () => void;
}

/** A dialog in the dialog colours with a title, a message and one "OK". */
export function AckDialog({ visible, title, message, onOk, onClose }: AckDialogProps) {
  if (!visible) return null;
  return (
    <AppDialog title={title} titleStyle={styles.text} onDismiss={onClose} style={styles.dialog}>
      <Dialog.Content>
        <Text variant="bodyMedium" style={styles.text}>
          {message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          {...textButtonTarget}
          textColor={colors.dialogOk}
          onPress={() => {
            onClose();
            onOk?.();
          }}
        >
          OK
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

interface OpenDialog extends AckDialogContent {
  readonly id: number;
}

const openDialogs = createStore<{ readonly dialogs: readonly OpenDialog[] }>()(() => ({
  dialogs: [],
}));

let nextId = 0;

/**
 * Opens one more dialog on top of any already open. The host sits above the navigator, so a
 * dialog opened by a screen the user has left still shows, over whatever screen is on top.
 * Each call opens its own dialog: two answers that both need acknowledging show two.
 */
export function showAckDialog(content: AckDialogContent): void {
  const id = ++nextId;
  openDialogs.setState((state) => ({ dialogs: [...state.dialogs, { ...content, id }] }));
}

/** Closes every dialog (for tests). */
export function closeAckDialogs(): void {
  openDialogs.setState({ dialogs: [] });
}

/** The one host of acknowledgement dialogs, placed once above the navigator. */
export function AckDialogHost() {
  const dialogs = useStore(openDialogs, (state) => state.dialogs);
  return dialogs.map(({ id, ...content }) => (
    <AckDialog
      key={id}
      visible
      {...content}
      onClose={() =>
        openDialogs.setState((state) => ({
          dialogs: state.dialogs.filter((dialog) => dialog.id !== id),
        }))
      }
    />
  ));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.dialogBackground },
  text: { color: colors.black },
});
