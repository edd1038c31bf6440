#!/usr/bin/env bash
# Browser tests need a system Chromium; install Debian's when none is found, with a CJK font
# so screenshots show the pages' Chinese text. Installing needs root or sudo and a reachable
# Debian package mirror.
set -euo pipefail

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then return 0; fi
  done
  return 1
}

have_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null | head -n 1)" ]
}

need=()
have_chromium || need+=(chromium)
have_cjk_font || need+=(fonts-wqy-zenhei)
[ ${#need[@]} -eq 0 ] && exit 0

if ! command -v apt-get >/dev/null 2>&1; then
  if ! have_chromium; then
    echo "Chromium is missing and apt-get is not available: install Chromium or set CHROMIUM_PATH" >&2
    exit 1
  fi
  echo "No CJK font found: screenshots will show boxes for Chinese text" >&2
  exit 0
fi
sudo_cmd=""
if [ "$(id -u)" -ne 0 ]; then sudo_cmd="sudo"; fi
echo "Installing ${need[*]} with apt-get..."
if ! { $sudo_cmd apt-get update -qq && DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq "${need[@]}" >/dev/null; }; then
  # Only a missing browser stops the tests; a missing font only spoils screenshots.
  have_chromium || { echo "Installing Chromium failed (needs root or sudo and the package mirror)" >&2; exit 1; }
  echo "Installing the CJK font failed: screenshots will show boxes for Chinese text" >&2
fi
