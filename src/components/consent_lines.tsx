import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../classes/language_constants';
import { _launchURL, webPage } from '../web_pages';
import { colors } from './colors';

/**
 * "By Continuing you agree to our" and, below, the terms and privacy links, centred. The links
 * open the web site's pages in the system browser; the caller does not wait.
 */
export function ConsentLines() {
  const t = useTranslation();
  return (
    <View style={styles.lines}>
      <Text style={styles.plain}>{` ${t.by_continuing_you_agree_to_our} `}</Text>
      <Text style={styles.plain}>
        <WebPageLink path="/terms.html" text={t.terms_and_conditions} />
        {` ${t.only_and} `}
        <WebPageLink path="/privacy.html" text={t.privacy_policy} />
      </Text>
    </View>
  );
}

function WebPageLink({ path, text }: { readonly path: string; readonly text: string }) {
  return (
    <Text
      accessibilityRole="link"
      style={styles.link}
      onPress={() => void _launchURL(webPage(path))}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  lines: { alignItems: 'center' },
  plain: { color: colors.black, textAlign: 'center' },
  link: { color: colors.link },
});
