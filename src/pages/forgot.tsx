/*
 * Takes an e-mail address, asks for a password reset and tells the user how it went. The button
 * and the keyboard's done key share one handler, which runs the request through `useInFlight` and
 * turns its outcome into a dialog or a message bar. A request that fails to complete is only
 * logged, and the typed address stays in the field for another try.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { requestPasswordReset } from './forgot_logic';
import { useTranslation } from '../classes/language_constants';
import { AccentButton } from '../components/accent_button';
import { showAckDialog } from '../components/ack_dialog';
import { colors } from '../components/colors';
import { decorative } from '../components/decorative';
import { images } from '../components/images';
import { useInFlight } from '../components/in_flight';
import { KeyboardScroll } from '../components/keyboard_scroll';
import { showMessageBar } from '../components/message_bar';
import { TextField } from '../components/text_field';
import { TopBar } from '../components/top_bar';
import { TwoToneTextButton } from '../components/two_tone_text_button';
import { useIsOnTop, usePush } from '../navigation';
import { platform } from '../platform';

/** "/forgot": the top bar over the reset form; its back arrow opens a new sign-in screen. */
export function ForgotPage() {
  const t = useTranslation();
  const push = usePush();
  return (
    <View style={styles.screen}>
      <TopBar title={t.forgot_password_text} onBack={() => push('/signin')} />
      <ForgotForm />
    </View>
  );
}

/** The e-mail field and the reset request; the field is its only state. */
export function ForgotForm() {
  const t = useTranslation();
  const push = usePush();
  // This is a function to call later, not a value fixed at render. The dialog's "OK" may come long
  // after the request was sent, and only a check at that moment tells whether the user is still
  // here.
  const isOnTop = useIsOnTop();
  const [emailText, setEmailText] = useState('');

  // `isBusy` goes to the button alone, while the keyboard's done key calls the handler directly.
  // Both paths therefore have to go through `run`, or the two could send the request twice.
  const { isBusy, run } = useInFlight();

  // The promise is returned to `run`, so the form counts as busy until the outcome has been
  // handled. The second argument of `then` receives only a rejected request and settles it, so the
  // form can be used again after a failure.
  const resetPressed = () =>
    run(() =>
      requestPasswordReset(emailText).then(
        (outcome) => {
          if (outcome === 'linkSent') {
            showAckDialog({
              title: t.passwordLinkTitle,
              message: t.passwordLinkSent,
              // Answered after the user left: the dialog still tells, and OK only closes it.
              onOk: () => {
                // With the stack at "/forgot" the sign-in screen is opened. At "/forgot",
                // "/signin" the user has left already, and another push would stack a second
                // sign-in screen on the first.
                if (isOnTop()) push('/signin');
              },
            });
          } else {
            showMessageBar(
              outcome === 'tooManyAttempts'
                ? t.tooManyAttempts
                : t.resetPasswordRequestFailedMessage,
            );
          }
        },
        (error: unknown) => platform().logger.error('The reset request did not complete', error),
      ),
    );

  return (
    <KeyboardScroll scrollable={false} contentStyle={styles.body}>
      <Image source={images.profile} style={styles.profile} {...decorative} />
      <TextField
        label={t.enter_your_email}
        icon="email"
        iconColor={colors.black}
        value={emailText}
        onChangeText={setEmailText}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={resetPressed}
        style={styles.field}
      />
      <AccentButton
        label={t.resetPasswordText}
        onPress={resetPressed}
        isBusy={isBusy}
        textColor={colors.black}
        wide
      />
      <TwoToneTextButton
        lead={t.rememberPassword}
        link={t.loginHere}
        onPress={() => push('/signin')}
      />
    </KeyboardScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { justifyContent: 'center', paddingHorizontal: 24 },
  profile: { width: 100, height: 100, alignSelf: 'center', marginBottom: 40 },
  field: { marginBottom: 20 },
});
