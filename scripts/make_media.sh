#!/usr/bin/env bash
# Regenerates the demo media in server/media/ (see server/media/README.md).
# Needs the Debian packages ffmpeg and espeak-ng; the run is deterministic and re-runnable.
set -euo pipefail

for tool in ffmpeg ffprobe espeak-ng; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "make_media: $tool not found (apt-get install ffmpeg espeak-ng)" >&2
    exit 1
  fi
done

cd "$(dirname "$0")/.."
exec npx tsx scripts/make_media.ts "$@"
