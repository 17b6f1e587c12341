import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import {
  HomeSession,
  START_LABEL,
  type HomeSessionFeedback,
  type HomeSessionState,
} from './home_session';
import { translation, useTranslation } from '../classes/language_constants';
import { BalanceDisplay } from '../components/balance_display';
import { colors } from '../components/colors';
import { useIsCompact } from '../components/compact';
import { decorative } from '../components/decorative';
import { ExpandableText } from '../components/expandable_text';
import { FilledButton } from '../components/filled_button';
import { images } from '../components/images';
import { LanguageMenu } from '../components/language_menu';
import { showMessageBar } from '../components/message_bar';
import { OfflineMarker } from '../components/offline_marker';
import { useScreenLoad } from '../components/screen_load';
import { LoadedBody } from '../components/screen_load_views';
import { grownTarget, iconButtonTarget, MIN_TARGET } from '../components/targets';
import { config } from '../config';
import { messageDateText } from '../format/dates';
import { argbToColor } from '../format/number_text';
import { liveBalance } from '../globals/live_balance';
import { globals, useGlobals } from '../globals/session_values';
import { useOnBeat } from '../globals/timers';
import { usePush, type Push } from '../navigation';
import { platform } from '../platform';
import { _launchURL, webPage } from '../web_pages';
import {
  _loadImage,
  lastKnownHomeInputs,
  loadHomeResult,
  type BackgroundImage,
  type HomeContentInputs,
} from './home_loader';
import { drawerEntries, hashtagWithBreaks, invitationText, type DrawerTarget } from './home_texts';
import MaterialIcons from '../icons/material_icons';

const isServerAway = () => liveBalance.getState().offlineAsOf !== null;

/**
 * The home tab: loads the configuration and the user state, then shows the home screen. Without
 * an answer it shows the home screen of the last known state, marked offline, and loads again
 * once the server answers; with nothing known, or a refusal, it says the load failed.
 */
export function HomePage() {
  // The home screen starts timers, a poll and an ad, so it is built once from the answers rather
  // than first from the last known state and again a moment later; only while the server is
  // already known to be away (a start without an answer) is the last known one shown at once.
  const load = useScreenLoad(loadHomeResult, {
    lastKnown: lastKnownHomeInputs,
    isLastKnownShownWhileLoading: isServerAway,
  });
  const { state } = load;
  // The home screen shows its own offline marker, beside the balance.
  if (state.kind === 'shown') return <HomeContent key={state.generation} inputs={state.value} />;
  return <LoadedBody load={load}>{() => null}</LoadedBody>;
}

function useSession<T>(session: HomeSession, selector: (state: HomeSessionState) => T): T {
  return useStore(session.store, selector);
}

/**
 * What the ticks and the poll change (balance, countdown, rate, team count), redrawn with the
 * beats of the 1-second clock: a poll's answer is drawn with the next second's ticks.
 */
function useSessionOnBeat<T>(session: HomeSession, selector: (state: HomeSessionState) => T): T {
  return useOnBeat(session.store, selector);
}

const sessionFeedback: HomeSessionFeedback = {
  adClosedEarly: () => showMessageBar(translation().adClosedEarly),
};

type Background =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly image: BackgroundImage };

/** The home screen: live balance, session controls, team message, drawer. */
export function HomeContent({ inputs }: { readonly inputs: HomeContentInputs }) {
  const t = useTranslation();
  const push = usePush();
  const insets = useSafeAreaInsets();
  const isCompact = useIsCompact();
  const [session] = useState(() => new HomeSession(inputs, sessionFeedback));
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  const [background, setBackground] = useState<Background>({ kind: 'waiting' });
  const isWaitingForAd = useSession(session, (state) => state.isWaitingForAd);
  const backgroundFailed = useCallback(() => setBackground({ kind: 'failed' }), []);
  const menuButton = useRef<View>(null);
  const drawerPanel = useRef<View>(null);
  const mainContent = useRef<View>(null);
  const wasDrawerOpened = useRef(false);

  // The open drawer takes the focus and keeps what it covers out of reach; closed, it is out of
  // reach itself and the focus returns to the menu button.
  useEffect(() => {
    const { focus } = platform();
    focus.setInert(mainContent.current, isDrawerOpen);
    focus.setInert(drawerPanel.current, !isDrawerOpen);
    if (isDrawerOpen) {
      wasDrawerOpened.current = true;
      focus.moveTo(drawerPanel.current);
    } else if (wasDrawerOpened.current) {
      focus.moveTo(menuButton.current);
    }
  }, [isDrawerOpen]);

  // The Escape key closes the open drawer, as it closes the pop-up menus.
  useEffect(() => {
    if (!isDrawerOpen) return;
    return platform().focus.onEscapeKey(() => setDrawerOpen(false));
  }, [isDrawerOpen]);

  useEffect(() => {
    let isShown = true;
    _loadImage(globals.getState().backgroundImageLink).then(
      (image) => isShown && setBackground({ kind: 'loaded', image }),
      (error: unknown) => {
        platform().logger.error('The background image could not be loaded', error);
        if (isShown) setBackground({ kind: 'failed' });
      },
    );
    session.start();
    return () => {
      isShown = false;
      session.dispose();
    };
  }, [session]);

  // Shown again from beneath another screen, an earlier home screen takes the timers back.
  const isFocused = useIsFocused();
  useEffect(() => session.setShown(isFocused), [session, isFocused]);

  const open = (target: DrawerTarget) => {
    switch (target.kind) {
      case 'route':
        push(target.route);
        return;
      case 'webPage':
        void _launchURL(webPage(target.path));
        return;
      case 'signOut':
        void session.signOut(push);
    }
  };

  // Laid over the whole bar, so the unequal sides do not move the balance off centre; on a
  // narrow window it takes a row of its own beneath the buttons.
  const balance = (
    <View
      style={isCompact ? styles.appBarBelow : [styles.appBarCentre, { top: insets.top }]}
      pointerEvents="none"
    >
      <HomeBalance session={session} />
      <OfflineMarker />
    </View>
  );

  return (
    <View style={styles.screen}>
      <Drawer
        open={isDrawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        drawerStyle={styles.drawer}
        overlayAccessibilityLabel={t.closeMenu}
        renderDrawerContent={() => <HomeDrawer onEntry={open} panelRef={drawerPanel} />}
      >
        <View ref={mainContent} style={styles.fill}>
          <View style={[styles.appBar, { paddingTop: insets.top }]}>
            {isCompact ? null : balance}
            <IconButton
              ref={menuButton}
              icon="menu"
              iconColor={colors.white}
              accessibilityLabel={t.menuButton}
              onPress={() => setDrawerOpen(true)}
              style={iconButtonTarget}
            />
            <LanguageMenu
              color={colors.white}
              labelStyle={styles.languageLabel}
              beforeChange={() => session.stopForLanguageChange()}
              afterChange={() => session.languageChanged()}
            />
            {isCompact ? balance : null}
          </View>
          <HomeBody
            session={session}
            inputs={inputs}
            background={background}
            onBackgroundFailed={backgroundFailed}
            push={push}
          />
        </View>
      </Drawer>
      {isWaitingForAd ? (
        <View style={styles.waitingOverlay} testID="waiting-for-ad">
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/** Redraws when the screen's balance notifier changes, showing the shared balance of the moment. */
function HomeBalance({ session }: { readonly session: HomeSession }) {
  useSessionOnBeat(session, (state) => state.balanceNotifier);
  useEffect(() => session.balanceShown());
  return <BalanceDisplay balance={liveBalance.getState().globalBalance} />;
}

interface HomeBodyProps {
  readonly session: HomeSession;
  readonly inputs: HomeContentInputs;
  readonly background: Background;
  readonly onBackgroundFailed: () => void;
  readonly push: Push;
}

function HomeBody({ session, inputs, background, onBackgroundFailed, push }: HomeBodyProps) {
  const barColor = argbToColor(useGlobals((values) => values.home_bottom_nav_color));
  if (background.kind === 'waiting') {
    return (
      <View style={[styles.centred, { backgroundColor: barColor }]}>
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  // A picture that cannot be had leaves the content over the bar colour. The content scrolls
  // over the picture when it is taller than the body (large text, an expanded message).
  return (
    <View style={[styles.body, { backgroundColor: barColor }]}>
      {background.kind === 'loaded' ? (
        <FitHeightPicture image={background.image} onFailed={onBackgroundFailed} />
      ) : null}
      <ScrollView style={styles.fill} contentContainerStyle={styles.bodyContent}>
        <View style={styles.top}>
          <HomeHeadline />
        </View>
        <View style={styles.controls}>
          <HomeControls session={session} push={push} />
        </View>
        <View style={styles.bottom}>
          <TeamMessagePanel inputs={inputs} barColor={barColor} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The picture scaled to the body's height and centred: its sides are cut or left bare. One whose
 * proportions are unknown covers the body.
 */
function FitHeightPicture({
  image,
  onFailed,
}: {
  readonly image: BackgroundImage;
  readonly onFailed: () => void;
}) {
  const { uri, aspectRatio } = image;
  return (
    <View style={styles.pictureFrame} pointerEvents="none" {...decorative}>
      <Image
        source={{ uri }}
        onError={onFailed}
        resizeMode={aspectRatio === null ? 'cover' : 'stretch'}
        style={aspectRatio === null ? styles.pictureCover : [styles.picture, { aspectRatio }]}
      />
    </View>
  );
}

function HomeHeadline() {
  const hashtag = useGlobals((values) => values.teamMessageHashtag);
  const iconText = useGlobals((values) => values.iconText);
  return (
    <View style={styles.headline}>
      <Text style={styles.hashtag}>{hashtagWithBreaks(hashtag)}</Text>
      <Text style={styles.iconText}>{iconText}</Text>
    </View>
  );
}

function HomeControls({ session, push }: { readonly session: HomeSession; readonly push: Push }) {
  const t = useTranslation();
  const miningRateText = useSessionOnBeat(session, (state) => state.miningRateText);
  const teamCountText = useSessionOnBeat(session, (state) => state.teamCountText);
  const invite = () => {
    const text = invitationText(globals.getState().currentUsername);
    platform()
      .share.shareText(text)
      .then(
        // Where no share sheet could open, the text went to the clipboard: say so.
        (outcome) => {
          if (outcome === 'copied') showMessageBar(t.invitationTextCopied);
        },
        (error: unknown) => platform().logger.error('The invitation could not be shared', error),
      );
  };
  return (
    <>
      <Control
        icon={<Image source={images.gas} style={styles.controlIcon} />}
        label={`${miningRateText} $LU/h`}
        onPress={() => push('/miningrate')}
      >
        <Text style={styles.controlText}>{`${miningRateText}   $LU/h   `}</Text>
      </Control>
      <Control
        icon={<MaterialIcons name="group" size={32} color={colors.accent} />}
        label={teamCountText}
        onPress={() => push('/referrals')}
      >
        <Text style={styles.controlText}>{teamCountText}</Text>
      </Control>
      <StartControl session={session} />
      <Control
        icon={<Image source={images.share} style={styles.controlIcon} />}
        label={t.invite}
        onPress={invite}
      >
        <Text style={styles.controlText}>{t.invite}</Text>
      </Control>
    </>
  );
}

/** The only control that redraws with the countdown. */
function StartControl({ session }: { readonly session: HomeSession }) {
  const t = useTranslation();
  const startLabel = useSessionOnBeat(session, (state) => state.startLabel);
  const text = startLabel === START_LABEL ? t.start : startLabel;
  // Named by the countdown too, which a screen reader reads when it reaches the control; it is
  // no live region, so the seconds are not announced as they pass.
  return (
    <Control
      icon={<Image source={images.go} style={[styles.controlIcon, { tintColor: colors.accent }]} />}
      label={text}
      onPress={() => session.startPressed()}
    >
      <Text style={[styles.controlText, styles.startText]}>{text}</Text>
    </Control>
  );
}

/** An icon above a text; the text names the control, the icon is decoration. */
function Control({
  icon,
  label,
  onPress,
  children,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.control}
    >
      <View {...decorative}>{icon}</View>
      {children}
    </Pressable>
  );
}

const CONTROLS_TOP = 96;

// One step per unit of the fade's height: no visible bands.
const GRADIENT_STEPS = 36;

function TeamMessagePanel({
  inputs,
  barColor,
}: {
  readonly inputs: HomeContentInputs;
  readonly barColor: string;
}) {
  const t = useTranslation();
  return (
    <>
      {/* The fade from the picture into the panel, in even steps. */}
      <View style={styles.fade} pointerEvents="none">
        {Array.from({ length: GRADIENT_STEPS }, (_, step) => (
          <View
            key={step}
            style={{ flex: 1, backgroundColor: barColor, opacity: (step + 1) / GRADIENT_STEPS }}
          />
        ))}
      </View>
      <View style={[styles.panel, { backgroundColor: barColor }]}>
        <FilledButton
          label={t.followUs}
          fill={colors.accent}
          textColor={colors.black}
          style={styles.followButton}
          boxStyle={styles.followBox}
          labelStyle={styles.followLabel}
          onPress={() => void _launchURL(config.socialUrl)}
        />
        <View style={styles.handleRow}>
          <Text style={styles.panelText}>{`@${inputs.socialHandle}`}</Text>
          <Text style={styles.panelText}>{messageDateText(inputs.teamMessagePostedAt)}</Text>
        </View>
        <ExpandableText
          text={inputs.teamMessageBody}
          lines={6}
          style={styles.message}
          linkStyle={styles.messageLink}
        />
      </View>
    </>
  );
}

interface HomeDrawerProps {
  readonly onEntry: (target: DrawerTarget) => void;
  /** The panel that takes the focus when the drawer opens. */
  readonly panelRef: Ref<View>;
}

function HomeDrawer({ onEntry, panelRef }: HomeDrawerProps) {
  const t = useTranslation();
  const username = useGlobals((values) => values.currentUsername);
  const insets = useSafeAreaInsets();
  return (
    <View ref={panelRef} role="navigation" tabIndex={-1} style={styles.fill}>
      <ScrollView>
        <View style={[styles.drawerHeader, { paddingTop: insets.top + 16 }]}>
          <Image source={images.logo} style={styles.logo} {...decorative} />
          <Text style={styles.greeting}>{`${t.hello} \n ${username}`}</Text>
        </View>
        {drawerEntries.map((entry) => {
          const title = entry.title(t);
          return (
            <Pressable
              key={title}
              accessibilityRole="button"
              testID="drawer-entry"
              style={styles.drawerEntry}
              onPress={() => onEntry(entry.target)}
            >
              <Text style={styles.drawerEntryText}>{title}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkBar },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.darkBar,
    minHeight: 56,
  },
  // The whole width, after the buttons: the row wraps it beneath them.
  appBarBelow: { width: '100%', alignItems: 'center', paddingBottom: 4 },
  appBarCentre: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  languageLabel: { fontWeight: 'bold' },
  fill: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  bodyContent: { flexGrow: 1 },
  pictureFrame: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  picture: { height: '100%' },
  pictureCover: { width: '100%', height: '100%' },
  // The controls start 96 below the body's top, or below a headline taller than that.
  top: { minHeight: CONTROLS_TOP },
  headline: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  // As wide as the block, so that a line too long for it wraps rather than running past its sides.
  hashtag: {
    alignSelf: 'stretch',
    color: colors.accent,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  iconText: { alignSelf: 'stretch', color: colors.white, fontWeight: 'bold', textAlign: 'center' },
  controls: { alignSelf: 'flex-end', marginRight: 8, alignItems: 'center' },
  // As wide as the hit area at least; the column centres its controls, so none moves.
  control: { alignItems: 'center', marginBottom: 18, minWidth: MIN_TARGET, minHeight: MIN_TARGET },
  controlIcon: { width: 32, height: 32 },
  controlText: { color: colors.white, fontWeight: 'bold', fontSize: 12, marginTop: 2 },
  startText: { color: colors.accent },
  // At the body's bottom, or below the controls when the body is too short for both.
  bottom: { marginTop: 'auto' },
  fade: { height: 36 },
  panel: { paddingHorizontal: 16, paddingBottom: 12 },
  // Drawn 28 high; its hit area reaches 10 above and below.
  followButton: { alignSelf: 'flex-start', marginBottom: 6, ...grownTarget(MIN_TARGET, 28) },
  followBox: { borderRadius: 12, minWidth: 0 },
  followLabel: { fontSize: 12, marginVertical: 4, marginHorizontal: 10 },
  handleRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  panelText: { color: colors.white, fontWeight: 'bold' },
  message: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, lineHeight: 20 },
  messageLink: { color: colors.link, fontWeight: 'bold' },
  drawer: {
    borderRadius: 0,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
    backgroundColor: colors.white,
  },
  drawerHeader: { backgroundColor: colors.accent, padding: 16 },
  logo: { width: 64, height: 64, marginBottom: 12 },
  greeting: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
  drawerEntry: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
  drawerEntryText: { fontSize: 16 },
  waitingOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
