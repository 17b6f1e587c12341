#!/usr/bin/env bash
# Type-checks the app as the device bundlers resolve it, for iOS and Android at once:
# `x.ios.ts` / `x.android.ts`, then `x.native.ts`, before the plain `x.ts` that `tsc` alone sees.
set -uo pipefail
cd "$(dirname "$0")/.." || exit 1
TSC=./node_modules/.bin/tsc

"$TSC" --noEmit -p tsconfig.native.json | sed 's/^/ios: /' &
ios=$!
"$TSC" --noEmit -p tsconfig.android.json | sed 's/^/android: /' &
android=$!
status=0
wait "$ios" || status=1
wait "$android" || status=1
exit "$status"
