import { StyleSheet, View } from 'react-native';

import { TopBar } from '../components/top_bar';

/** The "/testad" screen: a bare top bar over an empty page. Nothing leads here. */
export function LanguagePage() {
  return (
    <View style={styles.screen}>
      <TopBar />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });
