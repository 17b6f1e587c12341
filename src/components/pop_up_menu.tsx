import { useState, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu, type MenuProps } from 'react-native-paper';

import { useTranslation } from '../classes/language_constants';

export interface PopUpMenuProps {
  /** Draws the button that opens the menu; `open` goes to its press. */
  readonly anchor: (open: () => void) => ReactElement;
  /** Draws the entries; `close` dismisses the menu. */
  readonly children: (close: () => void) => ReactNode;
  readonly anchorPosition?: MenuProps['anchorPosition'];
}

/**
 * A pop-up menu that opens on every press of its button. Paper's menu, asked to open again while
 * its closing animation still runs, ends up hidden with `visible` true and never opens again;
 * so each opening mounts a fresh menu. Until the first one nothing but the button is mounted:
 * mounted closed, the menu runs a closing animation that moves the focus to its button, which
 * would greet every screen with a focus ring in the browser. The entries are read as one menu
 * holding its items.
 */
export function PopUpMenu({ anchor, children, anchorPosition = 'bottom' }: PopUpMenuProps) {
  const t = useTranslation();
  const [menu, setMenu] = useState({ isVisible: false, openings: 0 });
  const open = () => setMenu((current) => ({ isVisible: true, openings: current.openings + 1 }));
  const close = () => setMenu((current) => ({ ...current, isVisible: false }));
  const button = anchor(open);
  if (menu.openings === 0) return button;
  return (
    <Menu
      key={menu.openings}
      visible={menu.isVisible}
      onDismiss={close}
      anchorPosition={anchorPosition}
      anchor={button}
      overlayAccessibilityLabel={t.closeMenu}
    >
      <View role="menu">{children(close)}</View>
    </Menu>
  );
}
