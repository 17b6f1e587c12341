import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LanguageMenu } from '../components/language_menu';
import { TopBar } from '../components/top_bar';

/** Stands in for a screen that is not built yet: its route name, and the language menu. */
export function BareScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <TopBar right={<LanguageMenu />} />
      <View style={styles.body}>
        <Text variant="titleMedium">{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
