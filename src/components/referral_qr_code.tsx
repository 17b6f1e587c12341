import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors } from './colors';

export const QR_SIZE = 136;
/**
 * The white margin scanners need to find the code: at least four modules wide for every code
 * from version 2 (25 modules) up, and a referral link never fits version 1.
 */
export const QR_QUIET_ZONE = 24;

export interface ReferralQrCodeProps {
  readonly link: string;
  /** What a screen reader says for the picture. */
  readonly label: string;
}

/** The referral link as a QR code, black on white, so a friend can scan it from the screen. */
export function ReferralQrCode({ link, label }: ReferralQrCodeProps) {
  return (
    <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={label}>
      <QRCode
        value={link}
        size={QR_SIZE}
        color={colors.black}
        backgroundColor={colors.white}
        quietZone={QR_QUIET_ZONE}
        ecl="M"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', marginTop: 4 },
});
