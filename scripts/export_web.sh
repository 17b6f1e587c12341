#!/usr/bin/env bash
# The production web export, the same for every caller (start.sh, test.sh, the bench,
# `npm run build:web`): `scripts/export_web.sh OUT_DIR`, run in the app's folder.
#
# Metro's cache is cleared, so the EXPO_PUBLIC_* settings of the environment always apply. Unused
# exports are dropped (Expo's tree shaking, which needs the optimized graph); both switches are
# read from the environment only. Source maps are written beside the bundles; the page loads none
# of them, and the checks of what the first bundle holds read them.
set -euo pipefail
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
export EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
exec npx expo export --platform web --clear --source-maps --output-dir "${1:?usage: export_web.sh OUT_DIR}"
