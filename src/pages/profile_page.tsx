import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fetchProfile,
  isPrivacyOptionsRequired,
  lastKnownProfile,
  openAccountDeletionPage,
  openPrivacyOptions,
  requestPasswordLink,
  signOut,
  type ProfileValues,
} from './profile_page_logic';
import { useTranslation } from '../classes/language_constants';
import { AppDialog } from '../components/app_dialog';
import { colors } from '../components/colors';
import { copyReferralLink } from '../components/copy_referral_link';
import { copyableText } from '../components/copyable_text';
import { decorative } from '../components/decorative';
import { useInFlight } from '../components/in_flight';
import { progressIcon } from '../components/progress_icon';
import { useScreenLoad } from '../components/screen_load';
import { LoadedBody } from '../components/screen_load_views';
import { grownTarget, MIN_TARGET, textButtonTarget } from '../components/targets';
import MaterialIcons from '../icons/material_icons';
import { usePush } from '../navigation';

const VERSION = ' v0.9.8';
const CHECK_GREEN = '#2E7D32';
/**
 * The orange of the small action texts and of the password dialog's buttons: the hue of the dialogs'
 * orange, dark enough to read as small text on white (5.3:1) and on the dialog colour (4.8:1).
 */
const ACTION_ORANGE = '#B34D00';
const GREY = '#757575';
/** The copy icon takes taps beyond what it draws, up to the minimum hit area. */
const COPY_TARGET = grownTarget(22, 22);

/**
 * The dashboard's profile tab: a plain frame around the profile. The tab has no app bar, so the
 * frame keeps the heading clear of the status bar.
 */
export function ProfilePage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]}>
      <ProfileContent />
    </View>
  );
}

/**
 * The profile; created anew (and loaded again) each time the tab is selected. Until an answer
 * (or the last known state) gives the account's values, only the loading or failed state shows
 * in their place; sign-out, account deletion and the version line are there throughout.
 */
export function ProfileContent() {
  const t = useTranslation();
  const push = usePush();
  const load = useScreenLoad(fetchProfile, { lastKnown: lastKnownProfile });
  const hasPrivacyOptions = usePrivacyOptionsRequired();
  const _launchURL = () => void openAccountDeletionPage();

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column}>
      <LoadedBody load={load}>{(profile) => <ProfileValuesView profile={profile} />}</LoadedBody>

      <View style={styles.centred}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void signOut(push)}
          style={styles.centredAction}
        >
          <Text style={styles.logout}>{t.logout}</Text>
        </Pressable>
        <ActionText text={t.delete_account_title} onPress={_launchURL} isCentred />
        {hasPrivacyOptions ? (
          <ActionText text={t.privacyOptions} onPress={() => void openPrivacyOptions()} isCentred />
        ) : null}
        <Text style={styles.version}>
          {t.lumo}
          {VERSION}
        </Text>
      </View>
    </ScrollView>
  );
}

/** The account's values and the changes they lead to. */
function ProfileValuesView({ profile }: { readonly profile: ProfileValues }) {
  const t = useTranslation();
  const push = usePush();
  const [isPasswordDialogOpen, setPasswordDialogOpen] = useState(false);
  const _showUpdateDialogPassword = () => setPasswordDialogOpen(true);
  const confirmPasswordChange = async () => {
    if (await requestPasswordLink(profile.email)) setPasswordDialogOpen(false);
  };

  return (
    <>
      <Text style={styles.heading}>{profile.displayName}</Text>

      <View style={styles.box}>
        <Text style={styles.label}>{t.name}</Text>
        <CheckedRow text={profile.displayName} isChecked />
        <ActionText text={t.change} onPress={() => push('/personalinfo')} />
        <Text style={styles.label}>{t.username}</Text>
        <CheckedRow text={profile.username} isChecked isCopyable />
        <Text style={styles.small}>{t.usernameChangeMessage}</Text>
      </View>

      <Text style={styles.label}>{t.invitationCode}</Text>
      <Text style={[styles.bold, copyableText]}>{profile.invitationCode}</Text>

      <Text style={styles.label}>{t.referralLink}</Text>
      <View style={styles.row}>
        <Text style={[styles.grow, copyableText]}>{profile.referralLink}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.copyReferralLinkButton}
          onPress={copyReferralLink}
          style={COPY_TARGET}
        >
          <MaterialIcons name="content-copy" size={22} color={colors.accent} {...decorative} />
        </Pressable>
      </View>

      <View style={styles.box}>
        <Text style={[styles.label, styles.bold]}>{t.only_email}</Text>
        <CheckedRow
          text={profile.email}
          isChecked={profile.isVerified}
          markLabel={t.emailVerified}
        />
        <ActionText text={t.change} onPress={() => push('/updateemail')} />
        <Text style={[styles.label, styles.bold]}>{t.only_password}</Text>
        <ActionText text={t.change} onPress={_showUpdateDialogPassword} />
      </View>

      {isPasswordDialogOpen ? (
        <PasswordDialog
          onClose={() => setPasswordDialogOpen(false)}
          onConfirm={confirmPasswordChange}
        />
      ) : null}
    </>
  );
}

/** False until the ad network's consent step says the privacy options must be offered. */
function usePrivacyOptionsRequired(): boolean {
  const [isRequired, setRequired] = useState(false);
  useEffect(() => {
    let isShown = true;
    void isPrivacyOptionsRequired().then((required) => {
      if (isShown) setRequired(required);
    });
    return () => {
      isShown = false;
    };
  }, []);
  return isRequired;
}

interface PasswordDialogProps {
  readonly onClose: () => void;
  readonly onConfirm: () => Promise<void>;
}

/** Mounted only while open, so closing removes it at once. */
/** While its request is under way, Confirm shows so and a second tap sends nothing. */
function PasswordDialog({ onClose, onConfirm }: PasswordDialogProps) {
  const t = useTranslation();
  const { isBusy, run } = useInFlight();
  return (
    <AppDialog title={t.updatePasswordTitle} onDismiss={onClose} style={styles.dialog}>
      <Dialog.Content>
        <Text>{t.updatePasswordText}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.dialogActions}>
        <Button {...textButtonTarget} textColor={ACTION_ORANGE} onPress={onClose}>
          {t.cancel}
        </Button>
        <Button
          {...textButtonTarget}
          textColor={ACTION_ORANGE}
          onPress={() => run(onConfirm)}
          icon={isBusy ? progressIcon(t.loading) : undefined}
        >
          {t.confirm}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

interface CheckedRowProps {
  readonly text: string;
  readonly isChecked: boolean;
  /** What a screen reader says for the mark, where it means something; otherwise it is not read. */
  readonly markLabel?: string;
  /** A text the user may want to copy: it stays selectable. */
  readonly isCopyable?: boolean;
}

function CheckedRow({ text, isChecked, markLabel, isCopyable = false }: CheckedRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.grow, isCopyable && copyableText]}>{text}</Text>
      {isChecked ? (
        <MaterialIcons
          name="check-circle"
          size={20}
          color={CHECK_GREEN}
          {...(markLabel === undefined
            ? decorative
            : { role: 'img', accessibilityLabel: markLabel })}
        />
      ) : null}
    </View>
  );
}

interface ActionTextProps {
  readonly text: ReactNode;
  readonly onPress: () => void;
  readonly isCentred?: boolean;
}

function ActionText({ text, onPress, isCentred = false }: ActionTextProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={isCentred ? styles.centredAction : styles.action}
    >
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  screen: { flex: 1, backgroundColor: colors.white },
  column: { padding: 20, gap: 8 },
  heading: { fontSize: 26, fontWeight: 'bold', color: colors.black, marginBottom: 8 },
  box: {
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 12,
    padding: 14,
    gap: 6,
    marginVertical: 8,
  },
  label: { fontSize: 14, color: colors.black },
  bold: { fontWeight: 'bold', color: colors.black },
  small: { fontSize: 12, color: GREY },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // No narrower than its longest word by default: a long address would push the icons off screen.
  grow: { flex: 1, minWidth: 0, color: colors.black },
  // The small action texts take the whole hit area's height, in the column, rather than reach
  // over the texts above and below them; an action text is 20 wide at least in every language.
  action: {
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    ...grownTarget(20, MIN_TARGET),
  },
  actionText: { fontSize: 12, color: ACTION_ORANGE },
  // One below the other, the two centred actions take their whole hit areas: grown in place,
  // they would lie over each other.
  centred: { alignItems: 'center', marginTop: 16 },
  centredAction: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: 14 },
  logout: { fontSize: 16, color: GREY },
  version: { color: GREY, marginTop: 12 },
  dialog: { backgroundColor: colors.dialogBackground },
  // Long translations of the two buttons go onto two rows rather than past the dialog's side.
  dialogActions: { flexWrap: 'wrap', rowGap: 8 },
});
