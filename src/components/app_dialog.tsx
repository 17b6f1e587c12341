import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useIsCompact } from './compact';
import { useFocusWhileShown } from './focus_while_shown';

export interface AppDialogProps {
  readonly title: string;
  readonly titleStyle?: StyleProp<TextStyle>;
  /** A tap outside the dialog. */
  readonly onDismiss: () => void;
  readonly style?: StyleProp<ViewStyle>;
  /** Dialog.Content and Dialog.Actions. */
  readonly children: ReactNode;
}

/**
 * A modal dialog, mounted while it is open, read as a dialog named by its title. Opening it
 * moves the focus into it; closing it returns the focus to where it was.
 */
export function AppDialog({ title, titleStyle, onDismiss, style, children }: AppDialogProps) {
  const isCompact = useIsCompact();
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={[isCompact ? styles.compact : null, style]}>
        <DialogFrame title={title}>
          <Dialog.Title style={[titleStyle, styles.title]}>{title}</Dialog.Title>
          {children}
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/** Inside the portal, so that its ref is set when the focus moves. */
function DialogFrame({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  const frame = useRef<View>(null);
  useFocusWhileShown(frame);
  return (
    <View ref={frame} role="dialog" aria-modal aria-label={title} tabIndex={-1}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The kit gives its first child the space above the title; here that is the frame.
  title: { marginTop: 0 },
  // The kit leaves 26 at each side; a narrow window needs the room for the text.
  compact: { marginHorizontal: 8 },
});
