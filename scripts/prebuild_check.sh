#!/usr/bin/env bash
# Proves the native configuration: runs `expo prebuild --no-install` for Android and iOS in a
# throwaway copy of the project (with the fake cloud-messaging fixtures) and checks that the
# generated projects carry the ids, the ad app ids and consent setting, the cloud-messaging
# wiring, iOS push and static frameworks, splash, icons, permissions, release signing and the
# plain-http policy, and what the store review reads about privacy (ad network identifiers,
# export compliance, no tracking permission, the privacy manifest); then that a release
# configuration drops every development allowance and that bad origins fail the build. The working tree never gets android/ or ios/.
# KEEP_PREBUILD=1 keeps the copy for a look.
set -uo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
WORK="$(mktemp -d "${TMPDIR:-/tmp}/lumo-prebuild.XXXXXX")"
trap '[ -n "${KEEP_PREBUILD:-}" ] || rm -rf "$WORK"' EXIT

for path in package.json app.config.ts eas.json index.ts tsconfig.json babel.config.js src scripts assets test/fixtures; do
  if [ -e "$ROOT/$path" ]; then
    mkdir -p "$WORK/$(dirname "$path")"
    cp -R "$ROOT/$path" "$WORK/$path"
  fi
done
ln -s "$ROOT/node_modules" "$WORK/node_modules"

export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1
export LUMO_ANDROID_PACKAGE=com.lumo.prebuild.android
export LUMO_IOS_BUNDLE_ID=com.lumo.prebuild.ios
export LUMO_ADMOB_ANDROID_APP_ID=ca-app-pub-0000000000000000~1111111111
export LUMO_ADMOB_IOS_APP_ID=ca-app-pub-0000000000000000~2222222222
export LUMO_GOOGLE_SERVICES_JSON=./test/fixtures/google-services.json
# The fixture plist names the development bundle id; the copy names this check's, as a real
# file would.
export LUMO_GOOGLE_SERVICE_INFO_PLIST=./test/fixtures/GoogleService-Info.prebuild.plist
sed "s/<string>com.lumo.app.dev<\/string>/<string>$LUMO_IOS_BUNDLE_ID<\/string>/" \
  "$WORK/test/fixtures/GoogleService-Info.plist" >"$WORK/$LUMO_GOOGLE_SERVICE_INFO_PLIST"

failures=0
check() { # description, command...
  local what="$1"
  shift
  if "$@" >/dev/null 2>&1; then
    echo "  ok    $what"
  else
    echo "  FAIL  $what"
    failures=$((failures + 1))
  fi
}
has() { grep -qF -- "$2" "$WORK/$1"; }
lacks() { ! grep -qF -- "$2" "$WORK/$1"; }
exists() { # file...
  local file
  for file in "$@"; do [ -s "$WORK/$file" ] || return 1; done
}
# The release block of android/app/build.gradle's buildTypes.
release_build_type() {
  sed -n '/buildTypes {/,/^    }/p' "$WORK/android/app/build.gradle" | sed -n '/release {/,/^        }/p'
}
release_has() { release_build_type | grep -qF -- "$1"; }
release_lacks() { ! release_has "$1"; }
# The value line after a plist key holds the text.
plist_has() { grep -A1 -- "<key>$2</key>" "$WORK/$1" | tail -n 1 | grep -qF -- "$3"; }
# True when the JavaScript expression holds for `c`, the JSON in the file.
json_holds() { # file expression
  node -e "const c = require(process.argv[1]); process.exit(($2) ? 0 : 1)" "$WORK/$1"
}
png_width_is() { # file width
  [ "$(node -e "console.log(require('fs').readFileSync(process.argv[1]).readUInt32BE(16))" "$WORK/$1")" = "$2" ]
}

cd "$WORK" || exit 1

# The configuration of a store release (every deployment setting given, fake but well-formed)
# and the builds that must fail, evaluated while prebuild runs.
release_env=(
  LUMO_RELEASE=1 LUMO_EAS_PROJECT_ID=00000000-0000-4000-8000-000000000000
  EXPO_PUBLIC_API_URL=https://api.lumo.example EXPO_PUBLIC_WEB_URL=https://lumo.example
  EXPO_PUBLIC_AD_UNIT_ID=ca-app-pub-0000000000000000/0000000000
)
env "${release_env[@]}" npx expo config --type introspect --json >release.json 2>release.log &
release_pid=$!
EXPO_PUBLIC_API_URL=http://api.example.com npx expo config >remote-http.log 2>&1 &
remote_http_pid=$!
# As on the EAS build machine (EAS_BUILD): there a preview's own checks apply.
EAS_BUILD=true LUMO_REQUIRE_HTTPS=1 EXPO_PUBLIC_API_URL=https://api.lumo.example npx expo config >preview-http.log 2>&1 &
preview_http_pid=$!
env "${release_env[@]}" EXPO_PUBLIC_DEV_LAN_ORIGIN=1 npx expo config >release-lan.log 2>&1 &
release_lan_pid=$!

echo "prebuild: expo prebuild --no-install (android and ios)"
# An https site, so the referral link gets a verified Android filter and an iOS associated domain.
if ! EXPO_PUBLIC_WEB_URL=https://lumo.example LUMO_APPLE_TEAM_ID=ABCDE12345 \
  npx expo prebuild --no-install 2>&1 | sed 's/^/  | /'; then
  failures=$((failures + 1))
fi

echo "prebuild: checking the generated projects"
manifest=android/app/src/main/AndroidManifest.xml
res=android/app/src/main/res
check "android applicationId from LUMO_ANDROID_PACKAGE" \
  has android/app/build.gradle "applicationId '$LUMO_ANDROID_PACKAGE'"
check "android ad app id in the manifest" \
  has $manifest "android:value=\"$LUMO_ADMOB_ANDROID_APP_ID\""
check "android ad measurement waits for the consent step" \
  has $manifest 'android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"'
check "android google-services.json copied from the setting" \
  cmp "$WORK/$LUMO_GOOGLE_SERVICES_JSON" "$WORK/android/app/google-services.json"
check "android google-services.json has a client for the package" \
  json_holds android/app/google-services.json \
  "c.client.some((k) => k.client_info.android_client_info.package_name === '$LUMO_ANDROID_PACKAGE')"
check "android google-services gradle plugin applied" \
  has android/app/build.gradle "apply plugin: 'com.google.gms.google-services'"
check "android google-services classpath" \
  has android/build.gradle "com.google.gms:google-services"
for permission in INTERNET POST_NOTIFICATIONS; do
  check "android keeps $permission" \
    has $manifest "<uses-permission android:name=\"android.permission.$permission\"/>"
done
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE; do
  check "android blocks $permission" \
    has $manifest "<uses-permission android:name=\"android.permission.$permission\" tools:node=\"remove\"/>"
done
check "android main manifest allows no plain http" has $manifest 'android:usesCleartextTraffic="false"'
check "android release is not signed with the debug key" release_lacks signingConfigs.debug
check "android release is signed from LUMO_ANDROID_KEYSTORE, or not at all" \
  release_has "signingConfig System.getenv('LUMO_ANDROID_KEYSTORE') ? signingConfigs.release : null"
check "android splash: accent background and the logo" \
  has $res/values/styles.xml '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>'
check "android splash colour is the accent colour" \
  has $res/values/colors.xml '<color name="splashscreen_background">#FDB039</color>'
check "android window behind the app is the splash colour" \
  has $res/values/colors.xml '<color name="activityBackground">#FDB039</color>'
for density in mdpi hdpi xhdpi xxhdpi xxxhdpi; do
  check "android $density splash logo and notification icon" \
    exists $res/drawable-$density/splashscreen_logo.png $res/drawable-$density/notification_icon.png
done
check "android adaptive icon with a monochrome layer" \
  has $res/mipmap-anydpi-v26/ic_launcher.xml '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'
check "android adaptive icon foreground" exists $res/mipmap-xxxhdpi/ic_launcher_foreground.webp
check "android adaptive icon background is the accent colour" \
  has $res/values/colors.xml '<color name="iconBackground">#FDB039</color>'
check "android notification colour replaces the one the messaging library declares" \
  has $manifest 'android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"'
for sender in com.google.firebase.messaging expo.modules.notifications; do
  check "android notifications ($sender) use the icon and the accent colour" \
    bash -c "grep -qF 'android:name=\"$sender.default_notification_icon\" android:resource=\"@drawable/notification_icon\"' $manifest &&
      grep -qF 'android:name=\"$sender.default_notification_color\" android:resource=\"@color/notification_icon_color\"' $manifest"
done
check "android referral link: a verified filter for the site's \"/\" alone" \
  bash -c "tr -d '\n' <$manifest | grep -qE '<intent-filter android:autoVerify=\"true\" data-generated=\"true\">\s*<action android:name=\"android.intent.action.VIEW\"/>\s*<data android:scheme=\"https\" android:host=\"lumo.example\" android:path=\"/\"/>'"
check "android opens the app's own scheme" has $manifest '<data android:scheme="lumo"/>'
check "android notifications use the accent colour" \
  has $res/values/colors.xml '<color name="notification_icon_color">#FDB039</color>'

plist=ios/Lumo/Info.plist
assets=ios/Lumo/Images.xcassets
check "ios bundle id from LUMO_IOS_BUNDLE_ID" \
  has ios/Lumo.xcodeproj/project.pbxproj "PRODUCT_BUNDLE_IDENTIFIER = \"$LUMO_IOS_BUNDLE_ID\""
check "ios ad app id in Info.plist" \
  has $plist "<string>$LUMO_ADMOB_IOS_APP_ID</string>"
check "ios ad measurement waits for the consent step" plist_has $plist GADDelayAppMeasurementInit '<true/>'
check "ios GoogleService-Info.plist copied and in the project" \
  cmp "$WORK/$LUMO_GOOGLE_SERVICE_INFO_PLIST" "$WORK/ios/Lumo/GoogleService-Info.plist"
check "ios GoogleService-Info.plist is a bundle resource" \
  has ios/Lumo.xcodeproj/project.pbxproj "GoogleService-Info.plist in Resources"
check "ios app delegate configures Firebase" has ios/Lumo/AppDelegate.swift "FirebaseApp.configure()"
check "ios static frameworks" has ios/Podfile.properties.json '"ios.useFrameworks": "static"'
check "ios Firebase pods without Swift Package Manager" has ios/Podfile '$RNFirebaseDisableSPM = true'
check "ios push entitlement (development)" \
  plist_has ios/Lumo/Lumo.entitlements aps-environment '<string>development</string>'
check "ios remote-notification background mode" \
  bash -c "grep -A2 '<key>UIBackgroundModes</key>' $plist | grep -q '<string>remote-notification</string>'"
check "ios development allows plain http to this machine only" \
  bash -c "grep -A6 '<key>NSAppTransportSecurity</key>' $plist | tr -d ' \n' | grep -q '<dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/></dict>'"
check "ios asks for no Face ID permission" lacks $plist NSFaceIDUsageDescription
check "ios referral link: the site as an associated domain" \
  bash -c "grep -A2 '<key>com.apple.developer.associated-domains</key>' ios/Lumo/Lumo.entitlements | grep -qF '<string>applinks:lumo.example</string>'"
check "ios opens the app's own scheme" \
  bash -c "grep -A12 '<key>CFBundleURLSchemes</key>' $plist | grep -qF '<string>lumo</string>'"
check "ios development team from LUMO_APPLE_TEAM_ID" \
  has ios/Lumo.xcodeproj/project.pbxproj 'DEVELOPMENT_TEAM = ABCDE12345'
check "ios splash storyboard on the splash colour" \
  has ios/Lumo/SplashScreen.storyboard '<color key="backgroundColor" name="SplashScreenBackground"/>'
check "ios splash colour is the accent colour" \
  json_holds $assets/SplashScreenBackground.colorset/Contents.json \
  "JSON.stringify(c.colors[0].color.components) === JSON.stringify({ alpha: '1.000', blue: '0.223529411764706', green: '0.690196078431373', red: '0.992156862745098' })"
check "ios splash logo" exists $assets/SplashScreenLogo.imageset/image@3x.png
check "ios root view on the splash colour" has $plist '<key>RCTRootViewBackgroundColor</key>'
check "ios 1024 px app icon" png_width_is $assets/AppIcon.appiconset/App-Icon-1024x1024@1x.png 1024
check "ios privacy manifest is a bundle resource" \
  has ios/Lumo.xcodeproj/project.pbxproj "PrivacyInfo.xcprivacy in Resources"
# Prints its own lines; its exit status is the number of its failures.
npx tsx scripts/check_ios_privacy.ts ios/Lumo || failures=$((failures + $?))

echo "prebuild: checking a release configuration and the builds that must fail"
wait $release_pid
check "release configuration evaluates" json_holds release.json 'c._internal.modResults'
check "release: ios allows no plain http at all" \
  json_holds release.json "JSON.stringify(c._internal.modResults.ios.infoPlist.NSAppTransportSecurity) === '{\"NSAllowsArbitraryLoads\":false}'"
check "release: ios push entitlement (production)" \
  json_holds release.json "c._internal.modResults.ios.entitlements['aps-environment'] === 'production'"
check "release: android allows no plain http" \
  json_holds release.json "c._internal.modResults.android.manifest.manifest.application[0].\$['android:usesCleartextTraffic'] === 'false'"
check "release: EAS project id from LUMO_EAS_PROJECT_ID" \
  json_holds release.json "c.extra.eas.projectId === '00000000-0000-4000-8000-000000000000'"
wait $remote_http_pid
check "a plain-http remote origin fails the config with a clear message" \
  grep -q 'EXPO_PUBLIC_API_URL="http://api.example.com" must use https' remote-http.log
wait $preview_http_pid
check "a build that requires https refuses a loopback http origin" \
  grep -q 'EXPO_PUBLIC_WEB_URL="http://127.0.0.1:8080" must use https: this build allows no plain http' preview-http.log
wait $release_lan_pid
check "a release refuses the LAN origin opt-in" \
  grep -q 'EXPO_PUBLIC_DEV_LAN_ORIGIN=1 is for development builds only' release-lan.log

if [ "$failures" -eq 0 ]; then
  echo "prebuild check passed"
else
  echo "prebuild check: $failures failure(s)"
  exit 1
fi
