#!/usr/bin/env bash
# Runs the whole system on this machine: installs the dependencies, builds the web app, then
# starts the local server (API, web site, and the app) in the foreground. Ctrl-C stops it.
# The database persists under server/.data/ (LUMO_DB overrides it); the demo account is seeded once.
set -euo pipefail

cd "$(dirname "$0")/.."
ROOT="$(pwd)"
# shellcheck source=scripts/lib.sh
. "$ROOT/scripts/lib.sh"

export LUMO_API_PORT="${LUMO_API_PORT:-8000}"
export LUMO_WEB_PORT="${LUMO_WEB_PORT:-8080}"
export LUMO_APP_PORT="${LUMO_APP_PORT:-8081}"
export EXPO_PUBLIC_API_URL="${EXPO_PUBLIC_API_URL:-http://127.0.0.1:$LUMO_API_PORT}"
export EXPO_PUBLIC_WEB_URL="${EXPO_PUBLIC_WEB_URL:-http://127.0.0.1:$LUMO_WEB_PORT}"
export LUMO_SEED_DEMO=1 LUMO_APP_DIR="$ROOT/dist"
# The invitation page's "Open in the app" leads to the browser build served here.
export LUMO_APP_URL="${LUMO_APP_URL:-http://127.0.0.1:$LUMO_APP_PORT}"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

install_dependencies

echo "building the web app into dist/ (API $EXPO_PUBLIC_API_URL, web site $EXPO_PUBLIC_WEB_URL)"
./scripts/export_web.sh dist

echo "starting the server (Ctrl-C stops it)"
demo_login=""
demo_pattern='demo login: ([^"]+)'
# The server prints this one line once every listener is up; the banner follows it.
ready_pattern='^api ([^ ]+) web ([^ ]+) app ([^ ]+)'
# The server logs JSON lines; each is shown as one short line of text.
log_pattern='^\{"level":([0-9]+),.*"msg":"(([^"\\]|\\.)*)"'
request_pattern='"method":"([A-Z]+)","url":"([^"]*)"'
status_pattern='"statusCode":([0-9]+)'
npm --prefix server start 2>&1 | while IFS= read -r line; do
  if [[ "$line" =~ $log_pattern ]]; then
    case "${BASH_REMATCH[1]}" in
      50 | 60) level=error ;;
      40) level=warn ;;
      *) level=info ;;
    esac
    message="${BASH_REMATCH[2]//\\\"/\"}"
    if [[ "$message" == "incoming request" && "$line" =~ $request_pattern ]]; then
      message="${BASH_REMATCH[1]} ${BASH_REMATCH[2]}"
    elif [[ "$message" == "request completed" && "$line" =~ $status_pattern ]]; then
      message="  answered ${BASH_REMATCH[1]}"
    fi
    printf '  [%s] %s\n' "$level" "$message"
  else
    printf '%s\n' "$line"
  fi
  if [[ "$line" =~ $demo_pattern ]]; then
    demo_login="${BASH_REMATCH[1]}"
  fi
  if [[ "$line" =~ $ready_pattern ]]; then
    printf '\n  Open %s — demo login: %s\n  Web site %s, API %s\n  Mails sent (verification, password reset): %s/outbox\n\n' \
      "${BASH_REMATCH[3]}" "${demo_login:-see the server log}" "${BASH_REMATCH[2]}" \
      "${BASH_REMATCH[1]}" "${BASH_REMATCH[2]}"
  fi
done
