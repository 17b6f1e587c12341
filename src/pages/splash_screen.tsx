import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTranslation } from '../classes/language_constants';
import { useInFlight } from '../components/in_flight';
import { progressIcon } from '../components/progress_icon';
import { landingPush } from '../incoming_links';
import { usePush } from '../navigation';
import { platform } from '../platform';
import { runConfigurationChain, runSessionChain, type SessionChainEnd } from './splash_session';

export const SPLASH_COLOR = '#FDB039';

/**
 * The orange start screen with the growing "Lumo"; runs its start-up chains once. When the
 * server cannot be reached and nothing is known from an earlier start, it says so (the user is
 * still signed in) and offers to try again.
 */
export function SplashScreen() {
  const t = useTranslation();
  const push = usePush();
  const [scale] = useState(() => new Animated.Value(2));
  const started = useRef(false);
  const [unreachable, setUnreachable] = useState<Extract<
    SessionChainEnd,
    { kind: 'unreachable' }
  > | null>(null);
  const { isBusy, run } = useInFlight();

  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 7,
      duration: 2000,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);

  useEffect(() => {
    // Once per start, even when the screen is shown again from beneath another one.
    if (started.current) return;
    started.current = true;
    void runConfigurationChain();
    void runSessionChain(landingPush(push)).then(ended);
  }, [push]);

  function ended(end: SessionChainEnd) {
    setUnreachable(end.kind === 'unreachable' ? end : null);
  }

  const tryAgain = () => {
    if (unreachable) run(() => unreachable.tryAgain().then(ended));
  };

  return (
    <View
      style={styles.screen}
      pointerEvents={unreachable ? 'box-none' : 'none'}
      testID="splash"
      onLayout={() => platform().launchScreen.release()}
    >
      <Animated.Text style={[styles.title, { transform: [{ scale }] }]}>Lumo</Animated.Text>
      {unreachable ? (
        <View style={styles.unreachable}>
          <Text style={styles.message} role="alert">
            {t.noConnectionSignedIn}
          </Text>
          <Button
            mode="contained"
            buttonColor="#FFFFFF"
            textColor="#000000"
            onPress={tryAgain}
            icon={isBusy ? progressIcon(t.loading) : undefined}
          >
            {t.tryAgain}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: SPLASH_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontFamily: 'Fredoka', fontWeight: '400' },
  // Below the grown title, which is drawn scaled around the centre.
  unreachable: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: '20%',
    alignItems: 'center',
    gap: 16,
  },
  message: { color: '#000000', fontSize: 16, textAlign: 'center' },
});
