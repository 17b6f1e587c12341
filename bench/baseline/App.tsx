import { StyleSheet, Text, View } from 'react-native';

/** A first screen as small as a screen can be: a coloured page with one word. */
export default function App() {
  return (
    <View style={styles.page}>
      <Text style={styles.word}>Baseline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FDB039' },
  word: { fontSize: 48, color: '#FFFFFF' },
});
