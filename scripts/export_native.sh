#!/usr/bin/env bash
# Bundles the app for Android and iOS as a device build would (`x.native.ts` files, the ads and
# cloud-messaging SDKs), so that a module only the device bundles reach cannot break unseen.
# One expo export for both platforms, in a private temporary folder: Metro keeps its cache in
# TMPDIR, and a cache shared with another build could mix in that build's settings. Minifying
# and Hermes bytecode are left to real builds: they would double the time and resolve nothing
# more. Source maps are written: the check below reads from them what each bundle holds.
# Usage: scripts/export_native.sh [OUT_DIR] (default: a temporary folder, removed after).
set -uo pipefail
cd "$(dirname "$0")/.." || exit 1

PRIVATE="$(mktemp -d "${TMPDIR:-/tmp}/lumo-native.XXXXXX")"
trap 'rm -rf "$PRIVATE"' EXIT
OUT="${1:-$PRIVATE/out}"
mkdir -p "$PRIVATE/tmp"

TMPDIR="$PRIVATE/tmp" EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 \
  ./node_modules/.bin/expo export --platform android --platform ios \
  --no-minify --no-bytecode --source-maps --clear --output-dir "$OUT" || exit 1

# What the device gets, read from the source maps: each module's device file, the fonts and
# pictures the app loads.
./node_modules/.bin/tsx scripts/bundle_check.ts "$OUT" android ios
