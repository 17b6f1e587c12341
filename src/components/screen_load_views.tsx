import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from './colors';
import { offlineMarkerText } from './offline_marker';
import type { ScreenLoadState } from './screen_load_logic';
import { useTranslation } from '../classes/language_constants';

/**
 * A screen's body in the three states of its load: the quiet loading state, the values (with the
 * offline line above them while the server is out of reach), or the failure with "Try again".
 */
export function LoadedBody<T>({
  load,
  children,
}: {
  readonly load: { readonly state: ScreenLoadState<T>; readonly tryAgain: () => void };
  readonly children: (value: T) => ReactNode;
}) {
  const { state, tryAgain } = load;
  switch (state.kind) {
    case 'loading':
      return <LoadingView />;
    case 'failed':
      return <LoadFailedView onTryAgain={tryAgain} />;
    case 'shown':
      return (
        <>
          {state.isOffline ? <OfflineLine asOf={state.receivedAt} /> : null}
          {children(state.value)}
        </>
      );
  }
}

/** The quiet state of a screen that loads: a progress indicator named for screen readers. */
export function LoadingView() {
  const t = useTranslation();
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={t.loading} />
    </View>
  );
}

/** The load failed: says so in the language shown, with a control that loads again. */
export function LoadFailedView({ onTryAgain }: { readonly onTryAgain: () => void }) {
  const t = useTranslation();
  return (
    <View style={styles.centred}>
      <Text style={styles.text} role="alert">
        {t.loadFailed}
      </Text>
      <Button
        mode="contained"
        buttonColor={colors.accent}
        textColor={colors.black}
        onPress={onTryAgain}
      >
        {t.tryAgain}
      </Button>
    </View>
  );
}

/** Above values the server could not confirm: "offline · as of 14:05". */
export function OfflineLine({ asOf }: { readonly asOf: number }) {
  const t = useTranslation();
  return <Text style={styles.offline}>{offlineMarkerText(t, asOf)}</Text>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { color: colors.black, fontSize: 16, textAlign: 'center' },
  offline: { color: '#616161', fontSize: 12, textAlign: 'center', marginVertical: 4 },
});
