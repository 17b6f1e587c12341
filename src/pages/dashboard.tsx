/*
 * Shows one of two pages above a bottom bar and switches between them by a single selected index.
 * That index picks the page, marks the selected tab and chooses the bar's colour, which on the
 * home tab comes from the shared values. Only the selected page is mounted, so switching tabs
 * discards the state of the page that is left.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HomePage } from './home_page';
import { ProfilePage } from './profile_page';
import { useTranslation } from '../classes/language_constants';
import { colors } from '../components/colors';
import { decorative } from '../components/decorative';
import { images } from '../components/images';
import { argbToColor } from '../format/number_text';
import { useGlobals } from '../globals/session_values';
import type { AppLocalizations } from '../l10n/app_localizations';

const CANVAS = MD3LightTheme.colors.background;

/**
 * The bottom bar's colour for tab `index`: the canvas for a tab that is not selected; else the
 * home colour on the home tab and white on the profile tab.
 */
export function getBottomNavBarColor(
  index: number,
  selectedIndex: number,
  homeColor: number,
): string {
  // With tab 0 selected, a call for index 1 gives the canvas colour and a call for index 0 gives
  // `homeColor`. The page below passes the selected index twice, so its bar has the colour of the
  // selected tab.
  if (index !== selectedIndex) return CANVAS;
  return selectedIndex === 0 ? argbToColor(homeColor) : colors.white;
}

/**
 * The order matters: position 0 must stay the home tab, because the page and the bar's colour both
 * test for index 0. Labels are functions so that they are looked up at each render and follow a
 * change of language.
 */
const tabs = [
  { label: (t: AppLocalizations) => t.homeTab, icon: images.home },
  { label: (t: AppLocalizations) => t.profileTab, icon: images.user },
] as const;

/** "/dashboard": the home and profile tabs; a tab shown again is created anew. */
export function DashboardPage() {
  const t = useTranslation();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Subscribes to this one value, so a colour that arrives after the page was drawn still reaches
  // the bar.
  const homeColor = useGlobals((values) => values.home_bottom_nav_color);
  const insets = useSafeAreaInsets();
  const select = (index: number) => {
    // A press on the tab already shown changes nothing, so its page stays mounted and keeps its
    // state.
    if (index !== selectedIndex) setSelectedIndex(index);
  };
  return (
    <View style={styles.screen}>
      <View style={styles.body}>{selectedIndex === 0 ? <HomePage /> : <ProfilePage />}</View>
      <View
        role="tablist"
        style={[
          styles.bar,
          {
            backgroundColor: getBottomNavBarColor(selectedIndex, selectedIndex, homeColor),
            paddingBottom: insets.bottom,
          },
        ]}
      >
        {tabs.map((tab, index) => (
          <Pressable
            key={index}
            role="tab"
            accessibilityLabel={tab.label(t)}
            aria-selected={index === selectedIndex}
            onPress={() => select(index)}
            style={styles.item}
          >
            <Image source={tab.icon} style={styles.icon} {...decorative} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: { flexDirection: 'row', elevation: 8 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  icon: { width: 16, height: 16, tintColor: colors.accent },
});
