/**
 * Checks a generated iOS project for what the App Store review reads about privacy: the ad
 * network identifiers, the export-compliance answer, no tracking permission text, and the privacy
 * manifest. Run by scripts/prebuild_check.sh after `expo prebuild`:
 *
 *   tsx scripts/check_ios_privacy.ts ios/Lumo
 *
 * Prints one line per check, as the prebuild check does, and exits with the number of failures.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { PRIVACY_MANIFEST, SK_AD_NETWORK_ITEMS } from './store_privacy';

/**
 * The outcome of one check. Passed checks are reported too, so callers filter on isOk, and the
 * text states the wanted condition so that it reads well after either mark.
 */
export interface Finding {
  readonly what: string;
  readonly isOk: boolean;
}

type Dict = Readonly<Record<string, unknown>>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
const isDict = (value: unknown): value is Dict =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A missing or malformed list counts as empty, so it shows up as a failed check rather than an
 * exception.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Order does not matter, but extras do: [A, B] matches [B, A], not [A].
 */
const sameSet = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item) => b.includes(item));

/** The checks over a parsed Info.plist and PrivacyInfo.xcprivacy (null: the file is missing). */
export function iosPrivacyFindings(infoPlist: Dict, privacyInfo: Dict | null): Finding[] {
  const findings: Finding[] = [];
  // Findings keep the order of these calls, which is also the order they are printed in.
  const check = (what: string, isOk: boolean) => findings.push({ what, isOk });

  const identifiers = listOf(infoPlist.SKAdNetworkItems).map((item) =>
    isDict(item) ? item.SKAdNetworkIdentifier : undefined,
  );
  // Only absent identifiers count; additional ones in the plist are accepted.
  const missing = SK_AD_NETWORK_ITEMS.filter((id) => !identifiers.includes(id));
  check(
    `ios SKAdNetworkItems hold the ${SK_AD_NETWORK_ITEMS.length} ad network identifiers` +
      (missing.length ? ` (missing: ${missing.join(', ')})` : ''),
    missing.length === 0,
  );
  // The strict comparison makes an absent key fail, as undefined is not false.
  check(
    'ios ITSAppUsesNonExemptEncryption is false',
    infoPlist.ITSAppUsesNonExemptEncryption === false,
  );
  check(
    'ios asks for no tracking permission (no NSUserTrackingUsageDescription)',
    !('NSUserTrackingUsageDescription' in infoPlist),
  );

  check('ios PrivacyInfo.xcprivacy generated', privacyInfo !== null);
  // Lets the remaining checks run without a manifest, so each unmet one is listed.
  const manifest = privacyInfo ?? {};
  check('ios privacy manifest: NSPrivacyTracking false', manifest.NSPrivacyTracking === false);
  check(
    'ios privacy manifest: no tracking domains',
    listOf(manifest.NSPrivacyTrackingDomains).length === 0,
  );

  const collected = listOf(manifest.NSPrivacyCollectedDataTypes).filter(isDict);
  for (const expected of PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes) {
    const type = expected.NSPrivacyCollectedDataType;
    // If a type is listed twice, the first entry decides.
    const found = collected.find((entry) => entry.NSPrivacyCollectedDataType === type);
    check(
      `ios privacy manifest: ${type}, ${expected.NSPrivacyCollectedDataTypeLinked ? '' : 'not '}linked, not tracking, ` +
        expected.NSPrivacyCollectedDataTypePurposes.join(' and '),
      found !== undefined &&
        found.NSPrivacyCollectedDataTypeLinked === expected.NSPrivacyCollectedDataTypeLinked &&
        found.NSPrivacyCollectedDataTypeTracking === false &&
        sameSet(
          listOf(found.NSPrivacyCollectedDataTypePurposes),
          expected.NSPrivacyCollectedDataTypePurposes,
        ),
    );
  }

  const accessed = listOf(manifest.NSPrivacyAccessedAPITypes).filter(isDict);
  for (const expected of PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes) {
    const category = expected.NSPrivacyAccessedAPIType;
    // Reasons are merged over all entries of the category, so they may be split between several.
    const reasons = accessed
      .filter((entry) => entry.NSPrivacyAccessedAPIType === category)
      .flatMap((entry) => listOf(entry.NSPrivacyAccessedAPITypeReasons));
    check(
      `ios privacy manifest: ${category} with reason ${expected.NSPrivacyAccessedAPITypeReasons.join(', ')}`,
      expected.NSPrivacyAccessedAPITypeReasons.every((reason) => reasons.includes(reason)),
    );
  }
  return findings;
}

/**
 * Null means that the file is missing, while a file whose root is not a dictionary gives an empty
 * one; the "generated" check depends on this difference.
 */
function readPlist(file: string): Dict | null {
  if (!existsSync(file)) return null;
  const parsed: unknown = plist.parse(readFileSync(file, 'utf8'));
  return isDict(parsed) ? parsed : {};
}

/**
 * Returns the number of failures. A missing Info.plist is checked as empty, so the ad network and
 * encryption checks fail.
 */
function main(appDir: string): number {
  const findings = iosPrivacyFindings(
    readPlist(path.join(appDir, 'Info.plist')) ?? {},
    readPlist(path.join(appDir, 'PrivacyInfo.xcprivacy')),
  );
  for (const { what, isOk } of findings) console.log(`  ${isOk ? 'ok  ' : 'FAIL'}  ${what}`);
  return findings.filter((finding) => !finding.isOk).length;
}

// Importing the module, as the tests do, must not start a run or end the process.
if (require.main === module) {
  const appDir = process.argv[2];
  if (!appDir) {
    console.error('usage: tsx scripts/check_ios_privacy.ts <ios app folder>');
    process.exit(1);
  }
  // POSIX systems keep only the low 8 bits of an exit status, so 256 failures would read as 0.
  // With the cap, 3 failures exit with 3 and 256 with 100.
  process.exit(Math.min(main(appDir), 100));
}
