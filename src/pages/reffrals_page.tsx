import { useState } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import {
  countText,
  fetchData,
  lastKnownTeam,
  memberTitle,
  miningText,
  remindInactive,
  type ReferralTeam,
} from './reffrals_page_logic';
import type { ReferralMember } from '../api/readers';
import { translation, useTranslation } from '../classes/language_constants';
import { colors } from '../components/colors';
import { useIsCompact } from '../components/compact';
import { copyReferralLink } from '../components/copy_referral_link';
import { copyableText } from '../components/copyable_text';
import { DashboardTopBar } from '../components/dashboard_top_bar';
import { decorative } from '../components/decorative';
import { FilledButton } from '../components/filled_button';
import { images } from '../components/images';
import { useInFlight } from '../components/in_flight';
import { showMessageBar } from '../components/message_bar';
import { ReferralQrCode } from '../components/referral_qr_code';
import { useScreenLoad } from '../components/screen_load';
import { LoadedBody } from '../components/screen_load_views';
import { iconButtonTarget } from '../components/targets';
import { globals } from '../globals/session_values';
import MaterialCommunityIcons from '../icons/material_community_icons';
import { referralLink } from '../web_pages';

/**
 * "/referrals": the referral team, loaded when the screen is created (the last known team while
 * it loads); a failed load says so and offers Try again.
 */
export function ReferralsPage() {
  const t = useTranslation();
  const load = useScreenLoad(fetchData, { lastKnown: lastKnownTeam });

  return (
    <View style={styles.screen}>
      <DashboardTopBar title={t.my_team} languageLabelStyle={styles.languageLabel} />
      <LoadedBody load={load}>{(team) => <ReferralsContent team={team} />}</LoadedBody>
    </View>
  );
}

export interface ReferralsContentProps {
  readonly team: ReferralTeam;
}

/** The loaded team: link, reminder, count and the lazily built member list. */
export function ReferralsContent({ team }: ReferralsContentProps) {
  const t = useTranslation();
  // Fixed when the content is first shown; a copy builds the link anew.
  const [link] = useState(() => referralLink(globals.getState().currentUsername));

  const { isBusy, run } = useInFlight();
  const isCompact = useIsCompact();

  const remind = async () => {
    const message = await remindInactive(team);
    if (message) showMessageBar(translation()[message]);
  };

  const header = (
    <>
      <Text style={styles.heading}>{t.referralTeamMembers}</Text>
      <Text style={styles.message}>{t.referralMessage}</Text>
      <View style={styles.linkBlock}>
        <Text style={styles.linkLabel}>{t.referralLink}</Text>
        <View style={styles.linkRow}>
          <Text style={[styles.linkText, copyableText]}>{link}</Text>
          <IconButton
            icon="content-copy"
            iconColor={colors.accent}
            accessibilityLabel={t.copyReferralLinkButton}
            onPress={copyReferralLink}
            style={iconButtonTarget}
          />
        </View>
        <ReferralQrCode link={link} label={t.referralLink} />
      </View>
      <FilledButton
        label={t.remindInactive}
        fill={colors.accent}
        textColor={colors.black}
        onPress={() => run(remind)}
        busyName={isBusy ? t.loading : null}
        trailing={
          isBusy ? null : (
            <MaterialCommunityIcons
              name="alert"
              size={18}
              color={colors.black}
              style={styles.remindIcon}
              {...decorative}
            />
          )
        }
        style={styles.remind}
        boxStyle={styles.remindBox}
        labelStyle={styles.remindLabel}
      />
      <Text style={styles.count}>{countText(t.currentlyMining, team)}</Text>
    </>
  );

  // The list takes the height left under the rest; on a narrow window the rest scrolls with it,
  // since with large text it may not leave the list any height at all.
  return (
    <View style={styles.content}>
      {isCompact ? null : header}
      <FlatList
        style={styles.list}
        data={team.members}
        keyExtractor={keyOfRow}
        renderItem={renderMember}
        ListHeaderComponent={isCompact ? header : null}
        initialNumToRender={12}
        windowSize={5}
        maxToRenderPerBatch={12}
        removeClippedSubviews
      />
    </View>
  );
}

const keyOfRow = (_member: ReferralMember, index: number) => String(index);

const renderMember: ListRenderItem<ReferralMember> = ({ item }) => <MemberRow member={item} />;

function MemberRow({ member }: { readonly member: ReferralMember }) {
  const t = useTranslation();
  return (
    <View style={styles.row} testID="member-row">
      <Image source={images.userList} style={styles.rowIcon} {...decorative} />
      <Text style={styles.rowTitle}>{memberTitle(member)}</Text>
      <Text style={styles.rowState}>{miningText(t, member)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  languageLabel: { fontWeight: 'bold' },
  content: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  heading: { textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: colors.black },
  message: { marginTop: 8, fontSize: 14, color: colors.black },
  linkBlock: { marginTop: 12, alignSelf: 'stretch' },
  linkLabel: { fontSize: 14, fontWeight: 'bold', color: colors.black },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // No narrower than its longest word by default: a long link would push the icon off screen.
  linkText: { flex: 1, minWidth: 0, fontSize: 14, color: colors.black },
  // Drawn 40 high; its hit area reaches 2 above (the copy icon's is just above) and 6 below.
  remind: {
    alignSelf: 'stretch',
    paddingTop: 2,
    marginTop: -2,
    paddingBottom: 6,
    marginBottom: -6,
  },
  // The text at the start, the icon at the button's end.
  remindBox: { borderRadius: 8, justifyContent: 'space-between' },
  remindLabel: { textAlign: 'left' },
  remindIcon: { marginRight: 16 },
  count: { marginVertical: 12, fontSize: 16, color: colors.black },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: '#EEEEEE',
  },
  rowIcon: { width: 32, height: 32, marginRight: 12 },
  rowTitle: { flex: 1, minWidth: 0, fontSize: 16, color: colors.black },
  rowState: { fontSize: 14, color: colors.black },
});
