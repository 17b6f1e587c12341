import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from './app_dialog';
import { colors } from './colors';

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

export interface AckDialogs {
  /** Opens one more dialog on top of any already open. */
  readonly showAckDialog: (content: AckDialogContent) => void;
  /** Place once in the screen. */
  readonly ackDialogs: ReactNode;
}

/**
 * Acknowledgement dialogs opened from a handler. Each call opens its own dialog, so two answers
 * that both need acknowledging show two dialogs, each closed on its own.
 */
export function useAckDialogs(): AckDialogs {
  const [open, setOpen] = useState<readonly (AckDialogContent & { readonly id: number })[]>([]);
  const nextId = useRef(0);
  const showAckDialog = useCallback((content: AckDialogContent) => {
    const id = ++nextId.current;
    setOpen((dialogs) => [...dialogs, { ...content, id }]);
  }, []);
  const ackDialogs = useMemo(
    () =>
      open.map(({ id, ...content }) => (
        <AckDialog
          key={id}
          visible
          {...content}
          onClose={() => setOpen((dialogs) => dialogs.filter((dialog) => dialog.id !== id))}
        />
      )),
    [open],
  );
  return { showAckDialog, ackDialogs };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.dialogBackground },
  text: { color: colors.black },
});
