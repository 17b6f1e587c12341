/*
 * Redraws one centred text every second from a single counter held in state, with no other
 * recurring work.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The tick cost's baseline: one text, redrawn once a second, on the app's stack. */
export default function App() {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setSeconds((value) => value + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // One tick adds 1/7200, about 0.00014, so five decimals are just enough for the text to change
  // every second.
  return (
    <View style={styles.page}>
      <Text style={styles.text} testID="ticking-text">
        {`$LU ${(seconds / 7200).toFixed(5)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1B1B1B' },
  text: { fontSize: 22, fontWeight: 'bold', color: '#FFFFFF' },
});
