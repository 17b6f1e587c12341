#!/usr/bin/env bash
# Proves the native configuration: runs `expo prebuild --no-install` for Android and iOS in a
# throwaway copy of the project (with the fake cloud-messaging fixtures) and checks that the
# generated projects carry the ids, the ad app ids, the cloud-messaging wiring and the iOS
# static frameworks. The working tree never gets android/ or ios/.
set -uo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
WORK="$(mktemp -d "${TMPDIR:-/tmp}/lumo-prebuild.XXXXXX")"
trap 'rm -rf "$WORK"' EXIT

for path in package.json app.config.ts index.ts tsconfig.json babel.config.js src scripts assets test/fixtures; do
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
export LUMO_GOOGLE_SERVICE_INFO_PLIST=./test/fixtures/GoogleService-Info.plist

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

cd "$WORK" || exit 1
for platform in android ios; do
  echo "prebuild: expo prebuild --no-install --platform $platform"
  if ! npx expo prebuild --no-install --platform "$platform" 2>&1 | sed 's/^/  | /'; then
    failures=$((failures + 1))
  fi
done

echo "prebuild: checking the generated projects"
check "android applicationId from LUMO_ANDROID_PACKAGE" \
  has android/app/build.gradle "applicationId '$LUMO_ANDROID_PACKAGE'"
check "android ad app id in the manifest" \
  has android/app/src/main/AndroidManifest.xml "android:value=\"$LUMO_ADMOB_ANDROID_APP_ID\""
check "android google-services.json copied from the setting" \
  cmp "$WORK/$LUMO_GOOGLE_SERVICES_JSON" "$WORK/android/app/google-services.json"
check "android google-services gradle plugin applied" \
  has android/app/build.gradle "apply plugin: 'com.google.gms.google-services'"
check "android google-services classpath" \
  has android/build.gradle "com.google.gms:google-services"
check "ios bundle id from LUMO_IOS_BUNDLE_ID" \
  has ios/Lumo.xcodeproj/project.pbxproj "PRODUCT_BUNDLE_IDENTIFIER = \"$LUMO_IOS_BUNDLE_ID\""
check "ios ad app id in Info.plist" \
  has ios/Lumo/Info.plist "<string>$LUMO_ADMOB_IOS_APP_ID</string>"
check "ios GoogleService-Info.plist copied and in the project" \
  cmp "$WORK/$LUMO_GOOGLE_SERVICE_INFO_PLIST" "$WORK/ios/Lumo/GoogleService-Info.plist"
check "ios GoogleService-Info.plist is a bundle resource" \
  has ios/Lumo.xcodeproj/project.pbxproj "GoogleService-Info.plist in Resources"
check "ios app delegate configures Firebase" has ios/Lumo/AppDelegate.swift "FirebaseApp.configure()"
check "ios static frameworks" has ios/Podfile.properties.json '"ios.useFrameworks": "static"'
check "ios Firebase pods without Swift Package Manager" has ios/Podfile '$RNFirebaseDisableSPM = true'
check "a plain-http remote origin fails the config with a clear message" \
  bash -c 'EXPO_PUBLIC_API_URL=http://api.example.com npx expo config 2>&1 | grep -q "EXPO_PUBLIC_API_URL=\"http://api.example.com\" must use https"'

if [ "$failures" -eq 0 ]; then
  echo "prebuild check passed"
else
  echo "prebuild check: $failures failure(s)"
  exit 1
fi
