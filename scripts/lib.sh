# Shared by start.sh and test.sh (sourced, with the repository root as the working directory).

# True when DIR has a lock file whose packages are not installed, or changed since the install.
needs_install() { # dir
  [ -f "$1/package-lock.json" ] || return 1
  [ ! -f "$1/node_modules/.package-lock.json" ] ||
    [ "$1/package-lock.json" -nt "$1/node_modules/.package-lock.json" ]
}

# Installs the exact locked dependencies of the app and of the server where they are missing.
install_dependencies() {
  local dir failed=0
  for dir in . server; do
    if needs_install "$dir"; then
      echo "installing the locked dependencies in $dir (npm ci)"
      (cd "$dir" && npm ci --no-audit --no-fund) || failed=1
    else
      echo "dependencies in $dir are up to date"
    fi
  done
  return "$failed"
}
