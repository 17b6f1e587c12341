import { useState, type ReactNode } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { useTranslation } from '../classes/language_constants';
import { colors } from '../components/colors';
import { decorative } from '../components/decorative';
import { FilledButton } from '../components/filled_button';
import { images } from '../components/images';
import { useInFlight } from '../components/in_flight';
import { KeyboardScroll } from '../components/keyboard_scroll';
import { grownTarget, MIN_TARGET } from '../components/targets';
import { TextField } from '../components/text_field';
import { TopBar } from '../components/top_bar';
import { usePush } from '../navigation';
import { nameUpdate, submitUpdate, type AccountUpdateKind } from './personal_info_page_logic';

interface AccountUpdatePageProps {
  readonly kind: AccountUpdateKind;
  /** The screen's form. */
  readonly children: ReactNode;
}

/** The page shared by the name and e-mail update screens; `kind` is all that differs. */
export function AccountUpdatePage({ kind, children }: AccountUpdatePageProps) {
  const t = useTranslation();
  const push = usePush();
  return (
    <View style={styles.screen}>
      {/* The back arrow goes on to the dashboard, as a success does, rather than returning. */}
      <TopBar title={t[kind.title]} onBack={() => push('/dashboard')} />
      {children}
    </View>
  );
}

/** One field, created empty, and the update button. The typed text stays after a failure. */
export function AccountUpdateForm({ kind }: { readonly kind: AccountUpdateKind }) {
  const t = useTranslation();
  const push = usePush();
  const [text, setText] = useState('');
  const { isBusy, run } = useInFlight();
  return (
    // The centred column moves up with the keyboard, so the button stays in reach.
    <KeyboardScroll scrollable={false} contentStyle={styles.body}>
      <Image
        source={images.profile}
        style={styles.image}
        accessibilityIgnoresInvertColors
        {...decorative}
      />
      <TextField
        label={t[kind.label]}
        value={text}
        onChangeText={setText}
        icon="email-outline"
        autoCorrect
        style={styles.field}
      />
      <FilledButton
        label={t[kind.button]}
        fill={colors.accent}
        textColor={colors.black}
        style={styles.button}
        busyName={isBusy ? t.loading : null}
        boxStyle={styles.buttonBox}
        onPress={() => {
          Keyboard.dismiss();
          run(() => submitUpdate(kind, text, push));
        }}
      />
    </KeyboardScroll>
  );
}

export function PersonalInfoPage() {
  return (
    <AccountUpdatePage kind={nameUpdate}>
      <PersonalInfoForm />
    </AccountUpdatePage>
  );
}

export function PersonalInfoForm() {
  return <AccountUpdateForm kind={nameUpdate} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { justifyContent: 'center', alignItems: 'stretch', padding: 24, gap: 20 },
  image: { width: 96, height: 96, alignSelf: 'center' },
  field: { alignSelf: 'stretch' },
  // Drawn 40 high; its hit area reaches 4 above and below, into the gaps.
  button: { alignSelf: 'stretch', ...grownTarget(MIN_TARGET, 40) },
  buttonBox: { borderRadius: 24 },
});
