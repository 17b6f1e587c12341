import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { LanguageMenu } from './language_menu';
import { TopBar } from './top_bar';
import { usePush } from '../navigation';

/** A white bar: a back arrow that opens a new dashboard on top, the title, the language menu. */
export function DashboardTopBar({ title }: { readonly title: string }) {
  const push = usePush();
  return (
    <TopBar
      onBack={() => push('/dashboard')}
      title={<Text style={styles.title}>{title}</Text>}
      right={<LanguageMenu />}
    />
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 20, fontWeight: '600', color: colors.black },
});
