#!/usr/bin/env bash
# Compiles the Android host's plain-Java packages (the channels and the tile's decisions) with their tests,
# and runs them with JUnit. Only these: the plugin, the activity and the tile service need the Android SDK,
# which Android Studio brings.
set -euo pipefail
cd "$(dirname "$0")/.."
launcher=${JUNIT_CONSOLE:-/usr/share/java/junit-platform-console-standalone.jar}
if ! command -v javac >/dev/null || [ ! -f "$launcher" ]; then
  echo "needs a JDK and JUnit's console launcher ($launcher); on Debian: apt-get install default-jdk-headless junit5" >&2
  exit 1
fi
classes=$(mktemp -d)
trap 'rm -rf "$classes"' EXIT
packages=(app/velto/hushpane/channels app/velto/hushpane/tile)
sources=()
for package in "${packages[@]}"; do
  sources+=(android/app/src/main/java/$package/*.java android/app/src/test/java/$package/*.java)
done
javac --release 17 -Xlint:all -Werror -encoding UTF-8 -cp "$launcher" -d "$classes" "${sources[@]}"
junit=(-jar "$launcher" --class-path "$classes" --scan-class-path --fail-if-no-tests
  --disable-banner --disable-ansi-colors --details=summary)
java "${junit[@]}" --exclude-tag small-heap
# A huge call under a small heap, in a JVM of its own, so that running out of memory there touches nothing
# else; the time-out ends a JVM that thrashes instead of failing.
timeout --kill-after=10 120 java -Xmx48m "${junit[@]}" --include-tag small-heap
