import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The floor of the client's stack: an empty Expo app with the same navigation (React Navigation's
 * native stack, safe-area context), one route whose page shows one word. It has no Paper, so all
 * of Paper counts above the floor.
 */
const Stack = createNativeStackNavigator();

function Page() {
  return (
    <View style={styles.page}>
      <Text style={styles.word}>Baseline</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FDB039' },
  word: { fontSize: 48, color: '#FFFFFF' },
});
