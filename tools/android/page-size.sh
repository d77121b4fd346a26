#!/usr/bin/env bash
# Checks that an APK runs on devices with 16 KB memory pages (Android 15 and
# later; the store requires it): the zip alignment of its uncompressed native
# libraries (zipalign -P 16) and the alignment of every loadable segment of
# every native library (at least 16 KB). Needs the Android build tools
# (zipalign; ANDROID_HOME or ZIPALIGN) and binutils (readelf).
#
#   tools/android/page-size.sh android/app/build/outputs/apk/debug/app-debug.apk
#
# For a bundle, check the APKs bundletool makes from it (docs/release.md).
set -euo pipefail
apk=${1:?usage: page-size.sh APP.apk}
zipalign=${ZIPALIGN:-$(ls -d "${ANDROID_HOME:?set ANDROID_HOME or ZIPALIGN}"/build-tools/*/zipalign | sort -V | tail -n 1)}

"$zipalign" -c -P 16 4 "$apk"
echo "zip alignment: fine for 16 KB pages"

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
# unzip says 11 when the APK has no native library at all: nothing to check then
unzip -qo "$apk" 'lib/*' -d "$work" || [ $? -eq 11 ]
bad=0
count=0
while IFS= read -r -d '' so; do
  count=$((count + 1))
  for align in $(readelf -lW "$so" | awk '$1 == "LOAD" { print $NF }'); do
    if (( align < 0x4000 )); then
      echo "${so#"$work"/}: a LOAD segment is aligned to $align, below 16 KB"
      bad=1
    fi
  done
done < <(find "$work" -name '*.so' -print0)
echo "native libraries checked: $count"
exit $bad
