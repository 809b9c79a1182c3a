#!/usr/bin/env bash
# Compiles the Android host's plain-Java packages (the channels, the page's background and the tile's
# decisions) with their tests, and runs them with JUnit. The plugin, the activity and the tile service need the
# Android SDK, which Android Studio brings: here they are compiled, not run, against stand-ins of the few SDK,
# AndroidX and Capacitor classes they use (android/stand-ins/) and an R class made from the app's resources.
set -euo pipefail
cd "$(dirname "$0")/.."
launcher=${JUNIT_CONSOLE:-/usr/share/java/junit-platform-console-standalone.jar}
if ! command -v javac >/dev/null || [ ! -f "$launcher" ]; then
  echo "needs a JDK and JUnit's console launcher ($launcher); on Debian: apt-get install default-jdk-headless junit5" >&2
  exit 1
fi
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
main=android/app/src/main
classes=$work/classes
packages=(app/velto/hushpane/channels app/velto/hushpane/look app/velto/hushpane/tile)
sources=()
for package in "${packages[@]}"; do
  sources+=("$main"/java/$package/*.java android/app/src/test/java/$package/*.java)
done
javac --release 17 -Xlint:all -Werror -encoding UTF-8 -cp "$launcher" -d "$classes" "${sources[@]}"

# R as Gradle makes it, with a field for every string, colour and drawable, so a name the code uses that the
# resources lack fails here.
names() { sed -n "s/.*<$1 name=\"\([A-Za-z0-9_]*\)\".*/\1/p" "$main"/res/values*/*.xml | sort -u; }
{
  echo 'package app.velto.hushpane;'
  echo 'public final class R {'
  for kind in string color drawable; do
    echo "public static final class $kind {"
    if [ $kind = drawable ]; then
      find "$main"/res/drawable* -name '*.xml' -exec basename {} .xml \; | sort -u
    else
      names $kind
    fi | awk '{ print "public static final int " $1 " = " NR ";" }'
    echo '}'
  done
  echo '}'
} >"$work/R.java"
javac --release 17 -Xlint:all -Werror -encoding UTF-8 -cp "$classes" -d "$work/android-classes" \
  $(find android/stand-ins/java -name '*.java') "$work/R.java" "$main"/java/app/velto/hushpane/*.java

junit=(-jar "$launcher" --class-path "$classes" --scan-class-path --fail-if-no-tests
  --disable-banner --disable-ansi-colors --details=summary)
java "${junit[@]}" --exclude-tag small-heap
# A huge call under a small heap, in a JVM of its own, so that running out of memory there touches nothing
# else; the time-out ends a JVM that thrashes instead of failing.
timeout --kill-after=10 120 java -Xmx48m "${junit[@]}" --include-tag small-heap
