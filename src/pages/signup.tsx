/*
 * Holds what the user types in component state and passes it to signUp, which compares the two
 * passwords, sends the registration and resolves to an outcome name. A press travels through run
 * from useInFlight, whose isBusy feeds the button. The outcome 'created' opens a dialog that leads
 * on to sign-in, while any other outcome doubles as the translation key of the text shown in the
 * message bar. A rejected attempt, as when no answer arrived, is only logged.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { signUp } from './signup_logic';
import { useTranslation } from '../classes/language_constants';
import { AccentButton } from '../components/accent_button';
import { showAckDialog } from '../components/ack_dialog';
import { colors } from '../components/colors';
import { ConsentLines } from '../components/consent_lines';
import { useInFlight } from '../components/in_flight';
import { KeyboardScroll } from '../components/keyboard_scroll';
import { LanguageMenu } from '../components/language_menu';
import { showMessageBar } from '../components/message_bar';
import { PasswordField } from '../components/password_field';
import { TextField } from '../components/text_field';
import { TopBar } from '../components/top_bar';
import { TwoToneTextButton } from '../components/two_tone_text_button';
import { useIsOnTop, usePush, type RootStackParamList } from '../navigation';
import { platform } from '../platform';

/** "/signup": creates an account under an optional invitation code; sign-in comes after. */
export function SignUpForm() {
  const t = useTranslation();
  const push = usePush();
  const isOnTop = useIsOnTop();
  // Opened by an invitation link: the code is filled in as if typed, and nothing is sent.
  const { params } = useRoute<RouteProp<RootStackParamList, '/signup'>>();
  // Both params and i can be absent when the screen is opened without a link, and the run-time
  // check also turns a value that is no string into "", which counts as not invited.
  const invitedCode = typeof params?.i === 'string' ? params.i : '';
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The link's code only seeds this state: useState ignores its argument after the first render,
  // so what the user edits here is not overwritten when the form renders again.
  const [invitationCode, setInvitationCode] = useState(invitedCode);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isConfirmationHidden, setConfirmationHidden] = useState(true);
  // These refs let the return key walk down the form, from e-mail to invitation code. Each is null
  // until its field is mounted, hence the optional calls.
  const emailField = useRef<TextInput>(null);
  const usernameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  const invitationCodeField = useRef<TextInput>(null);

  // Taken from the link and not from the editable invitationCode. Otherwise typing the first
  // character of a code by hand would turn it true and make the effect below pull the focus away
  // to the e-mail field.
  const isInvited = invitedCode !== '';
  useEffect(() => {
    // The invited friend starts with the e-mail: the code is already there.
    if (isInvited) emailField.current?.focus();
  }, [isInvited]);

  const { isBusy, run } = useInFlight();

  // Shared by the button and the return key of the last field, so both ways of submitting go
  // through the same run. The failure handler is the second argument of then, so it handles a
  // rejection of signUp but not an error thrown while the outcome is being shown.
  const signUpPressed = () =>
    run(() =>
      signUp({ email, username, password, confirmation, invitationCode }).then(
        (outcome) => {
          if (outcome === 'created') {
            showAckDialog({
              title: t.accountCreatedSuccessfully,
              message: t.accountCreateMessage,
              // Answered after the user left: the dialog still tells, and OK only closes it.
              onOk: () => {
                if (isOnTop()) push('/signin');
              },
            });
          } else {
            // The outcome is itself the key: differing passwords give 'passwordNotMatch', so
            // t.passwordNotMatch is shown. A new member of SignUpOutcome therefore needs a text of
            // the same name in the translation table.
            showMessageBar(t[outcome]);
          }
        },
        (error: unknown) => platform().logger.error('Sign-up did not complete', error),
      ),
    );

  // "as const" keeps 'none' a literal type instead of widening it to string. The object is spread
  // first in each field, so a prop written after it would win.
  const plain = { autoCapitalize: 'none', autoCorrect: false, style: styles.field } as const;
  return (
    <View style={styles.screen}>
      <TopBar right={<LanguageMenu />} />
      <KeyboardScroll contentStyle={styles.body}>
        <Text style={styles.title}>{t.register}</Text>
        <TextField
          {...plain}
          ref={emailField}
          label={t.only_email}
          icon="email"
          keyboard="email"
          value={email}
          onChangeText={setEmail}
          returnKeyType="next"
          onSubmitEditing={() => usernameField.current?.focus()}
        />
        <TextField
          {...plain}
          ref={usernameField}
          label={t.username}
          icon="account-check"
          value={username}
          onChangeText={setUsername}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <PasswordField
          {...plain}
          ref={passwordField}
          label={t.only_password}
          icon="form-textbox-password"
          value={password}
          onChangeText={setPassword}
          hidden={isPasswordHidden}
          onToggleHidden={() => setPasswordHidden((hidden) => !hidden)}
          returnKeyType="next"
          onSubmitEditing={() => confirmationField.current?.focus()}
        />
        <PasswordField
          {...plain}
          ref={confirmationField}
          label={t.confirmPassword}
          icon="form-textbox-password"
          value={confirmation}
          onChangeText={setConfirmation}
          hidden={isConfirmationHidden}
          onToggleHidden={() => setConfirmationHidden((hidden) => !hidden)}
          returnKeyType="next"
          onSubmitEditing={() => invitationCodeField.current?.focus()}
        />
        <TextField
          {...plain}
          ref={invitationCodeField}
          label={t.invitationCode}
          icon="account-group"
          value={invitationCode}
          onChangeText={setInvitationCode}
          returnKeyType="done"
          onSubmitEditing={signUpPressed}
        />
        <AccentButton
          label={t.signUp}
          onPress={signUpPressed}
          isBusy={isBusy}
          wide
          style={styles.signUp}
        />
        <TwoToneTextButton
          lead={`${t.alreadyHaveAnAccount} `}
          link={t.loginHere}
          onPress={() => push('/signin')}
        />
        <ConsentLines />
      </KeyboardScroll>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because styles is read only when
 * SignUpForm renders, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 24, paddingTop: 80, paddingBottom: 24 },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    color: colors.black,
    marginBottom: 16,
  },
  field: { marginVertical: 8 },
  signUp: { marginTop: 16, marginBottom: 8 },
});
