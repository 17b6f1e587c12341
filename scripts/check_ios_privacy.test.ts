/*
 * Builds an Info.plist and a privacy manifest that satisfy iosPrivacyFindings, then spoils one
 * value per case and expects that check alone to fail. The good values come from the same
 * store_privacy constants the checks compare with, so a change there moves both sides together.
 * Both documents pass through plist XML and back, so the checks see parsed values rather than the
 * objects built here.
 */
import plist from '@expo/plist';

import { iosPrivacyFindings } from './check_ios_privacy';
import { PRIVACY_MANIFEST, SK_AD_NETWORK_ITEMS } from './store_privacy';

/**
 * Writable, unlike the read-only Dict of the check, because the cases assign and delete keys.
 */
type Dict = Record<string, unknown>;

/** An Info.plist as the prebuild writes it, read back from its XML as the check reads it. */
function infoPlist(change: (plist: Dict) => void = () => {}): Dict {
  const info: Dict = {
    CFBundleName: 'Lumo',
    GADApplicationIdentifier: 'ca-app-pub-0000000000000000~2222222222',
    ITSAppUsesNonExemptEncryption: false,
    SKAdNetworkItems: SK_AD_NETWORK_ITEMS.map((id) => ({ SKAdNetworkIdentifier: id })),
  };
  // Runs before the round trip, so the edit goes through XML too. The result of the callback is
  // ignored, which lets cases pass a bare delete or assignment.
  change(info);
  return plist.parse(plist.build(info)) as Dict;
}

function privacyInfo(change: (manifest: Dict) => void = () => {}): Dict {
  // The deep copy matters: the checks read PRIVACY_MANIFEST as their expectation, so editing it in
  // place would change both sides and leak into later cases.
  const manifest = structuredClone(PRIVACY_MANIFEST) as unknown as Dict;
  change(manifest);
  return plist.parse(plist.build(manifest)) as Dict;
}

/**
 * Returns the manifest's own array, not a copy, so pushing to it changes the manifest.
 */
const entries = (manifest: Dict, key: string) => manifest[key] as Dict[];
/**
 * Takes the name without its prefix: `DeviceID` finds the entry
 * `NSPrivacyCollectedDataTypeDeviceID`. The entry is live, so assigning to it edits the manifest;
 * an undeclared name gives undefined and the assignment throws.
 */
const collectedType = (manifest: Dict, type: string) =>
  entries(manifest, 'NSPrivacyCollectedDataTypes').find(
    (entry) => entry.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`,
  )!;

const failed = (info: Dict, manifest: Dict | null) =>
  iosPrivacyFindings(info, manifest)
    .filter((finding) => !finding.isOk)
    .map((finding) => finding.what);

// The 6 in the expected count are the fixed checks: three on Info.plist (ad networks, encryption
// answer, tracking text) and three on the manifest (file generated, tracking flag, tracking
// domains).
it('passes a project that holds everything', () => {
  const findings = iosPrivacyFindings(infoPlist(), privacyInfo());
  expect(findings.filter((finding) => !finding.isOk)).toEqual([]);
  // Every declared data type and API category is checked on its own.
  expect(findings.length).toBe(
    6 +
      PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes.length +
      PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes.length,
  );
});

it.each<[string, Dict, Dict | null, RegExp]>([
  [
    'an ad network identifier is missing',
    infoPlist((info) => {
      // Dropping the first identifier makes the check name it in its label, which the pattern
      // below looks for.
      info.SKAdNetworkItems = (info.SKAdNetworkItems as Dict[]).slice(1);
    }),
    privacyInfo(),
    /SKAdNetworkItems .*\(missing: cstr6suwn9\.skadnetwork\)/,
  ],
  [
    'there are no ad network identifiers',
    infoPlist((info) => delete info.SKAdNetworkItems),
    privacyInfo(),
    /SKAdNetworkItems/,
  ],
  [
    'the encryption answer is missing',
    infoPlist((info) => delete info.ITSAppUsesNonExemptEncryption),
    privacyInfo(),
    /ITSAppUsesNonExemptEncryption/,
  ],
  [
    'the app says it uses non-exempt encryption',
    infoPlist((info) => (info.ITSAppUsesNonExemptEncryption = true)),
    privacyInfo(),
    /ITSAppUsesNonExemptEncryption/,
  ],
  [
    'a tracking permission text is present',
    infoPlist((info) => (info.NSUserTrackingUsageDescription = 'For personalised ads')),
    privacyInfo(),
    /NSUserTrackingUsageDescription/,
  ],
  [
    'the manifest says the app tracks',
    infoPlist(),
    privacyInfo((manifest) => (manifest.NSPrivacyTracking = true)),
    /NSPrivacyTracking false/,
  ],
  [
    'the manifest names a tracking domain',
    infoPlist(),
    privacyInfo((manifest) => (manifest.NSPrivacyTrackingDomains = ['ads.example.com'])),
    /no tracking domains/,
  ],
  [
    'a collected data type is missing',
    infoPlist(),
    privacyInfo((manifest) => {
      manifest.NSPrivacyCollectedDataTypes = entries(
        manifest,
        'NSPrivacyCollectedDataTypes',
      ).filter(
        (entry) => entry.NSPrivacyCollectedDataType !== 'NSPrivacyCollectedDataTypeEmailAddress',
      );
    }),
    /NSPrivacyCollectedDataTypeEmailAddress/,
  ],
  [
    'a collected data type is marked as tracking',
    infoPlist(),
    privacyInfo(
      (manifest) => (collectedType(manifest, 'DeviceID').NSPrivacyCollectedDataTypeTracking = true),
    ),
    /NSPrivacyCollectedDataTypeDeviceID/,
  ],
  [
    'a collected data type is not linked to the user',
    infoPlist(),
    privacyInfo(
      (manifest) => (collectedType(manifest, 'UserID').NSPrivacyCollectedDataTypeLinked = false),
    ),
    /NSPrivacyCollectedDataTypeUserID/,
  ],
  [
    'a purpose is missing',
    infoPlist(),
    privacyInfo(
      (manifest) =>
        (collectedType(manifest, 'ProductInteraction').NSPrivacyCollectedDataTypePurposes = [
          'NSPrivacyCollectedDataTypePurposeAppFunctionality',
        ]),
    ),
    /NSPrivacyCollectedDataTypeProductInteraction/,
  ],
  [
    'a required-reason API has lost its reason',
    infoPlist(),
    privacyInfo((manifest) => {
      // The entry stays and only its reasons go, so naming the category without a reason must fail
      // as well.
      manifest.NSPrivacyAccessedAPITypes = entries(manifest, 'NSPrivacyAccessedAPITypes').map(
        (entry) =>
          entry.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategorySystemBootTime'
            ? { ...entry, NSPrivacyAccessedAPITypeReasons: [] }
            : entry,
      );
    }),
    /NSPrivacyAccessedAPICategorySystemBootTime with reason 35F9\.1/,
  ],
])('fails exactly one check when %s', (_, info, manifest, check) => {
  // Exactly one failure shows that the checks are independent: a spoiled value does not disturb
  // its neighbours.
  const failures = failed(info, manifest);
  expect(failures).toHaveLength(1);
  expect(failures[0]).toMatch(check);
});

it('fails every manifest check when no PrivacyInfo.xcprivacy was generated', () => {
  // A null manifest is checked as an empty one, so the later checks still run and fail instead of
  // being skipped. Info.plist is good here, which puts the missing file first among the failures.
  const failures = failed(infoPlist(), null);
  expect(failures[0]).toBe('ios PrivacyInfo.xcprivacy generated');
  // All but "no tracking domains", which an absent list satisfies.
  expect(failures).toHaveLength(
    2 +
      PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes.length +
      PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes.length,
  );
});

// Reasons need only include the expected ones, whereas the purposes of a collected data type must
// match exactly.
it("accepts reasons that the libraries add beside the app's own", () => {
  const manifest = privacyInfo((manifest) => {
    entries(manifest, 'NSPrivacyAccessedAPITypes').push({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['0A2A.1'],
    });
  });
  expect(failed(infoPlist(), manifest)).toEqual([]);
});
