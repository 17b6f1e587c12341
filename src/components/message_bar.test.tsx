/*
 * Renders real routes and drives the keyboard through emitted events to check where the message
 * bar sits and that a form's main button dismisses the keyboard. The bar's place is read from the
 * rendered tree by climbing from its test id. The last test works on the store alone, without
 * rendering, and checks that the function returned by showMessageBar hides only its own message.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet } from 'react-native';

import { messageBar, showMessageBar } from './message_bar';
import { renderRoute } from '../../test/render_route';
import { press, settle, typeInto, withFakePlatform } from '../../test/signin_test_support';

const current = withFakePlatform();

/** The bar's distance from the bottom of the screen: the wrapper around it that sets one. */
function barBottom(): number {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('message-bar');
  for (; node; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    // Tested by type, not truthiness: 0 is a valid answer once the keyboard is away, and a truthy
    // test would climb past it to the throw.
    if (typeof bottom === 'number') return bottom;
  }
  throw new Error('no wrapper places the message bar');
}

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
  act(() => {
    // On a screen taken as 800 high, a height of 320 puts the keyboard's top at 480; the default
    // height of 0 puts it at 800, the bottom edge.
    DeviceEventEmitter.emit(event, { endCoordinates: { height, screenY: 800 - height } });
  });

describe('message bar and keyboard', () => {
  it("a form's main button puts the keyboard away; the bar sits above a keyboard that is up", async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderRoute('/signup');
    typeInto('Password', 'a');
    typeInto('Confirm Password', 'b');
    keyboard('keyboardDidShow', 320);

    press('Sign Up');
    await settle(current());
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByText('Password and Confirm Password do not match')).toBeTruthy();
    // Pressing the button emits no keyboardDidHide here, so the bar still stands at the 320 last
    // reported.
    expect(barBottom()).toBe(320);

    keyboard('keyboardDidHide');
    expect(barBottom()).toBe(0);
    dismiss.mockRestore();
  });

  it.each([
    ['/signin', 'Sign In'],
    ['/forgot', 'Reset Password'],
    ['/personalinfo', 'Update Name'],
  ] as const)('%s: the main button puts the keyboard away', async (route, button) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderRoute(route);
    press(button);
    await settle(current());
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

describe('taking a message back', () => {
  it('hides that message, and not one shown after it', () => {
    const takeBackFirst = showMessageBar('first');
    takeBackFirst();
    expect(messageBar.getState().message).toBeNull();

    const takeBackSecond = showMessageBar('second');
    showMessageBar('third');
    // The store now holds the third message, whose id is one higher than the second's, so the ids
    // differ and the call changes nothing.
    takeBackSecond();
    expect(messageBar.getState().message?.text).toBe('third');
  });
});
