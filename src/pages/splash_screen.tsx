import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { landingPush } from '../incoming_links';
import { usePush } from '../navigation';
import { platform } from '../platform';
import { runConfigurationChain, runSessionChain } from './splash_session';

export const SPLASH_COLOR = '#FDB039';

/** The orange start screen with the growing "Lumo"; runs its start-up chains once. */
export function SplashScreen() {
  const push = usePush();
  const [scale] = useState(() => new Animated.Value(2));
  const started = useRef(false);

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
    void runSessionChain(landingPush(push));
  }, [push]);

  return (
    <View
      style={styles.screen}
      pointerEvents="none"
      testID="splash"
      onLayout={() => platform().launchScreen.release()}
    >
      <Animated.Text style={[styles.title, { transform: [{ scale }] }]}>Lumo</Animated.Text>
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
});
