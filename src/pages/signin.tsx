/*
 * Holds the two typed texts and hands them to signIn, then turns its outcome into a push or a
 * message. The button and the password field's "done" key share one handler, and that handler goes
 * through the in-flight guard. A refused login is told to the user, while a rejected one is only
 * logged. In both cases the texts stay in the fields for another try.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions, type TextInput } from 'react-native';

import { signIn } from './signin_logic';
import { useTranslation } from '../classes/language_constants';
import { AccentButton } from '../components/accent_button';
import { colors } from '../components/colors';
import { ConsentLines } from '../components/consent_lines';
import { decorative } from '../components/decorative';
import { images } from '../components/images';
import { useInFlight } from '../components/in_flight';
import { KeyboardScroll } from '../components/keyboard_scroll';
import { LanguageMenu } from '../components/language_menu';
import { showMessageBar } from '../components/message_bar';
import { TextButton } from '../components/text_button';
import { TextField } from '../components/text_field';
import { TopBar } from '../components/top_bar';
import { usePush } from '../navigation';
import { platform } from '../platform';

/** "/signin": user name and password for a token, then the dashboard on top. */
export function LoginForm() {
  const t = useTranslation();
  const push = usePush();
  // Read by a hook, so the space above the picture follows a resized or turned window: 15 % of a
  // height of 800 is 120.
  const { height } = useWindowDimensions();
  // Kept exactly as typed; loginCredentials lowers the letters for the request alone.
  const [usernameText, setUsernameText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // Lets "next" on the user name move the focus to the password. It is null until that field is
  // mounted, hence the optional call.
  const passwordField = useRef<TextInput>(null);

  const { isBusy, run } = useInFlight();

  // While a sign-in is under way a tap sends nothing: one login, one dashboard.
  const signInPressed = () =>
    run(() =>
      signIn(usernameText, passwordText).then(
        (outcome) => {
          // By now signIn has stored the token, so the dashboard can count on it. The error
          // handler is the second argument of the same then: it sees rejections of signIn, not an
          // error thrown in here.
          if (outcome === 'signedIn') push('/dashboard');
          else showMessageBar(outcome === 'tooManyAttempts' ? t.tooManyAttempts : t.login_failed);
        },
        (error: unknown) => platform().logger.error('Sign-in did not complete', error),
      ),
    );

  // Both fields switch off capitals and correction, since a silently changed password would be
  // sent as it stands. The links push, so going back returns to this form.
  return (
    <View style={styles.screen}>
      <TopBar right={<LanguageMenu />} />
      <KeyboardScroll contentStyle={styles.body}>
        <View style={{ height: height * 0.15 }} />
        <Image source={images.profile} style={styles.profile} {...decorative} />
        <TextField
          label={t.only_email}
          icon="account"
          keyboard="email"
          value={usernameText}
          onChangeText={setUsernameText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          style={styles.field}
        />
        <TextField
          ref={passwordField}
          label={t.only_password}
          icon={images.padlock}
          iconColor={colors.accent}
          obscured
          value={passwordText}
          onChangeText={setPasswordText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={signInPressed}
          style={styles.field}
        />
        <AccentButton
          label={t.sign_in}
          onPress={signInPressed}
          isBusy={isBusy}
          style={styles.signIn}
        />
        <TextButton onPress={() => push('/signup')}>
          <Text style={styles.accentBold}>{t.dont_have_an_account}</Text>
        </TextButton>
        <TextButton onPress={() => push('/forgot')}>
          <Text style={styles.accentBold}>{t.forgot_password}</Text>
        </TextButton>
        <ConsentLines />
      </KeyboardScroll>
    </View>
  );
}

/**
 * The side padding belongs to the scrolled body, which leaves the top bar its full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  profile: { width: 100, height: 100, alignSelf: 'center', marginBottom: 16 },
  field: { marginVertical: 8 },
  signIn: { marginVertical: 16 },
  accentBold: { color: colors.accent, fontWeight: 'bold' },
});
