#!/usr/bin/env bash
# Compiles the Android host's plain-Java channel package with its tests, and runs them with JUnit.
# Only this package: the plugin and the activity need the Android SDK, which Android Studio brings.
set -euo pipefail
cd "$(dirname "$0")/.."
launcher=${JUNIT_CONSOLE:-/usr/share/java/junit-platform-console-standalone.jar}
if ! command -v javac >/dev/null || [ ! -f "$launcher" ]; then
  echo "needs a JDK and JUnit's console launcher ($launcher); on Debian: apt-get install default-jdk-headless junit5" >&2
  exit 1
fi
classes=$(mktemp -d)
trap 'rm -rf "$classes"' EXIT
package=app/velto/hushpane/channels
javac --release 17 -Xlint:all -Werror -encoding UTF-8 -cp "$launcher" -d "$classes" \
  android/app/src/main/java/$package/*.java android/app/src/test/java/$package/*.java
java -jar "$launcher" --class-path "$classes" --scan-class-path --fail-if-no-tests \
  --disable-banner --disable-ansi-colors --details=summary
