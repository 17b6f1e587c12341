/*
 * Draws a fixed settings page: a top bar with a back arrow and a flag menu, above a form with one
 * switch and one button. The page holds no state of its own; the back arrow and the button go
 * through the navigation hooks, and choosing a menu entry just closes the menu. The same component
 * serves several routes, so a change here shows on each of them.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { colors } from '../components/colors';
import { decorative } from '../components/decorative';
import { MenuChoice } from '../components/menu_choice';
import { PopUpMenu } from '../components/pop_up_menu';
import { MIN_TARGET } from '../components/targets';
import { TopBar } from '../components/top_bar';
import { useGoBack, usePush } from '../navigation';

/**
 * Metro resolves asset requires while bundling, so the path must stay a literal string and cannot
 * be built from a language name.
 */
const englishFlag = require('../../assets/flags/English.png') as ImageSourcePropType;
const hindiFlag = require('../../assets/flags/Hindi.png') as ImageSourcePropType;

/** The menu's two entries; "hindi" is marked as current. Neither changes anything. */
const flagItems = [
  { value: 'english', flag: englishFlag, text: 'English' },
  { value: 'hindi', flag: hindiFlag, text: 'हिंदी' },
] as const;
/**
 * Must equal the value of one entry in flagItems, or no entry is marked. It is a constant, so the
 * mark stays put whichever entry is pressed.
 */
const CURRENT_FLAG_VALUE = 'hindi';

/**
 * The static account settings screen of five routes. Its texts are fixed English; nothing on it
 * is sent or stored.
 */
export function AccountSettingsPage() {
  // Does nothing when no screen lies beneath, for example when one of these routes is the first on
  // the stack.
  const goBack = useGoBack();
  return (
    <View style={styles.screen}>
      <TopBar onBack={goBack} title="Profile" centerTitle right={<FlagMenu />} />
      <AccountSettingsForm />
    </View>
  );
}

/**
 * The button lays the sign-in screen over this one without signing out or sending anything, so the
 * settings page remains beneath it and the stored session is untouched.
 */
export function AccountSettingsForm() {
  const push = usePush();
  return (
    <View style={styles.body}>
      <Text style={styles.heading}>Account Settings</Text>
      <View style={styles.roundedRow}>
        <Text style={styles.rowText}>Hide real name</Text>
        {/* Fixed off: the app keeps no such setting. */}
        <Switch value={false} accessibilityLabel="Hide real name" />
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.deleteRow}
        onPress={() => push('/signin')}
      >
        <Text style={styles.deleteText}>Delete Account</Text>
      </Pressable>
    </View>
  );
}

/**
 * PopUpMenu passes open to the anchor and close to the entries, so the open state lives there and
 * not here. Each entry gets close itself as its press handler, which is why a choice has no other
 * effect. The button's label is fixed at "HI", matching the entry marked as current.
 */
function FlagMenu() {
  return (
    <PopUpMenu
      anchor={(open) => (
        <Button
          onPress={open}
          icon="menu-down"
          textColor={colors.black}
          contentStyle={styles.menuButton}
          accessibilityLabel="HI"
          compact
        >
          <View style={styles.flagLabel}>
            <Image source={hindiFlag} style={styles.flag} {...decorative} />
            <Text style={styles.flagCode}>HI</Text>
          </View>
        </Button>
      )}
    >
      {(close) =>
        flagItems.map((item) => (
          <MenuChoice
            key={item.value}
            title={item.text}
            leading={<Image source={item.flag} style={styles.flag} />}
            isCurrent={item.value === CURRENT_FLAG_VALUE}
            onPress={close}
          />
        ))
      }
    </PopUpMenu>
  );
}

/**
 * In menuButton, row-reverse puts the arrow icon after the flag and code instead of before them.
 * In deleteRow, the margins of -3 above and below take back 6 of the height that the padding adds,
 * so changing one without the other shifts the spacing of the form or shrinks the area to tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  menuButton: { flexDirection: 'row-reverse', minHeight: MIN_TARGET },
  flagLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flag: { width: 24, height: 24 },
  flagCode: { fontSize: 12, fontWeight: 'bold', color: colors.black },
  body: { padding: 20, gap: 16 },
  heading: { fontSize: 20, fontWeight: 'bold', color: colors.black },
  roundedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 12,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowText: { fontSize: 16, color: colors.black },
  // 42 drawn, 48 to tap: the row takes the room of 42.
  deleteRow: { alignSelf: 'stretch', paddingVertical: 15, marginVertical: -3 },
  deleteText: { fontSize: 16, color: '#D32F2F' },
});
