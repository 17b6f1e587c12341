/**
 * The two files by which Android and iOS let the app open the web site's links. Android verifies
 * the package and its signing certificates; iOS the team and bundle id. Both files name the one
 * link form the app opens, path "/" with a non-empty query "i" (the referral link): iOS matches
 * only links with those components; Android 15 and later (with Google services) narrow the app's
 * intent filter, which cannot name a query, by the same components, and earlier versions ignore
 * them and open the app for the site's "/" with or without a code.
 */

/** The referral link: path "/" and a query "i" of at least one character. */
const referralLink = { '/': '/', '?': { i: '?*' } };

/** What the files name; each file is served only when all of its part is given. */
export interface AppLinkSettings {
  androidPackage: string | null;
  /** SHA-256 fingerprints of the app's signing certificates, "AB:CD:…" (32 pairs). */
  androidCertFingerprints: readonly string[];
  appleTeamId: string | null;
  iosBundleId: string | null;
}

/** The Digital Asset Links statement for Android App Links, or null without the settings. */
export function assetLinks(settings: AppLinkSettings): unknown[] | null {
  const { androidPackage, androidCertFingerprints } = settings;
  if (androidPackage === null || androidCertFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: [...androidCertFingerprints],
      },
      relation_extensions: {
        'delegate_permission/common.handle_all_urls': {
          dynamic_app_link_components: [referralLink],
        },
      },
    },
  ];
}

/** The apple-app-site-association file for universal links, or null without the settings. */
export function appleAppSiteAssociation(settings: AppLinkSettings): object | null {
  const { appleTeamId, iosBundleId } = settings;
  if (appleTeamId === null || iosBundleId === null) return null;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${appleTeamId}.${iosBundleId}`],
          components: [
            {
              ...referralLink,
              comment: 'The referral link; every other page stays in the browser.',
            },
          ],
        },
      ],
    },
  };
}
