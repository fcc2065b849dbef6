#!/usr/bin/env bash
# Regenerates the app's own sounds and pictures (committed; run only to change them).
# Needs sox and rsvg-convert (Debian: sox, librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")/.."
music=src/music assets=src/assets tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# A short soft click.
sox -n -r 22050 -c 1 -b 16 "$music/Button.wav" synth 0.045 sine 1200 fade q 0.002 0.045 0.03 gain -6
# Level clear: a rising three-note arpeggio.
for f in 523 659 784; do sox -n -r 22050 -c 1 -b 16 "$tmp/n$f.wav" synth 0.16 triangle $f fade q 0.01 0.16 0.06 gain -8; done
sox "$tmp/n523.wav" "$tmp/n659.wav" "$tmp/n784.wav" "$music/Level_Clear.wav"
# Stage clear: a longer fanfare ending on a held chord.
for f in 523 659 784 1047; do sox -n -r 22050 -c 1 -b 16 "$tmp/s$f.wav" synth 0.14 square $f fade q 0.01 0.14 0.05 gain -14; done
sox -n -r 22050 -c 1 -b 16 "$tmp/chord.wav" synth 0.9 triangle 523 triangle 659 triangle 784 remix - fade q 0.02 0.9 0.5 gain -10
sox "$tmp/s523.wav" "$tmp/s659.wav" "$tmp/s784.wav" "$tmp/s1047.wav" "$tmp/chord.wav" "$music/Stage_Clear.wav"

png() { rsvg-convert -w "$2" -h "$3" "$tmp/$1.svg" -o "$assets/$1.png"; }

cat > "$tmp/splash.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#FFCA36"/>
<circle cx="100" cy="92" r="58" fill="#43A047"/><circle cx="80" cy="80" r="14" fill="#fff"/><circle cx="120" cy="80" r="14" fill="#fff"/>
<circle cx="83" cy="82" r="6" fill="#202325"/><circle cx="123" cy="82" r="6" fill="#202325"/>
<path d="M78 112 Q100 130 122 112" fill="none" stroke="#202325" stroke-width="6" stroke-linecap="round"/>
<text x="100" y="182" font-family="sans-serif" font-weight="bold" font-size="26" text-anchor="middle" fill="#923717">ABC</text></svg>
SVG
png splash 400 400
# The browser build draws the same picture in its page before any script has run.
cp "$assets/splash.png" public/splash.png

cat > "$tmp/bgHex.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="104" viewBox="0 0 120 104">
<g fill="none" stroke="#F7B807" stroke-width="3"><path d="M30 2 L60 2 L75 28 L60 54 L30 54 L15 28Z"/><path d="M90 54 L120 54 L135 80 L120 106 L90 106 L75 80Z"/><path d="M-30 54 L0 54 L15 80 L0 106 L-30 106 L-45 80Z"/></g></svg>
SVG
png bgHex 120 104

cat > "$tmp/certificate.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 210"><rect width="300" height="210" rx="10" fill="#fff"/>
<rect x="10" y="10" width="280" height="190" rx="6" fill="none" stroke="#923717" stroke-width="6"/>
<rect x="20" y="20" width="260" height="170" rx="4" fill="none" stroke="#FFCA36" stroke-width="3"/>
<text x="150" y="62" font-family="serif" font-weight="bold" font-size="24" text-anchor="middle" fill="#923717">CERTIFICATE</text>
<text x="150" y="88" font-family="serif" font-size="13" text-anchor="middle" fill="#5C2713">of spelling achievement</text>
<line x1="70" y1="128" x2="230" y2="128" stroke="#888" stroke-width="1.5"/>
<circle cx="150" cy="165" r="18" fill="#FFCA36" stroke="#C27202" stroke-width="3"/></svg>
SVG
png certificate 600 420

carousel() { # name colour word
cat > "$tmp/$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160"><rect width="320" height="160" rx="18" fill="$2"/>
<circle cx="260" cy="40" r="60" fill="rgba(255,255,255,0.18)"/><circle cx="40" cy="150" r="50" fill="rgba(255,255,255,0.12)"/>
<text x="24" y="92" font-family="sans-serif" font-weight="bold" font-size="34" fill="#fff">$3</text></svg>
SVG
png "$1" 640 320
}
carousel carousel1 "#923717" "Listen"
carousel carousel2 "#43A047" "Spell"
carousel carousel3 "#1E88E5" "Shine"

mode() { # name colour
cat > "$tmp/$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 140"><rect width="200" height="140" rx="16" fill="$2"/>
<circle cx="100" cy="70" r="42" fill="rgba(255,255,255,0.9)"/><path d="$3" fill="$2"/></svg>
SVG
png "$1" 400 280
}
mode modeCasual "#43A047" "M84 48 L124 70 L84 92Z"
mode modeCompetitive "#E53935" "M100 40 l9 19 21 3 -15 15 4 21 -19 -10 -19 10 4 -21 -15 -15 21 -3z"
# The launcher icon, drawn like the splash: the green face on the app's yellow. The full icon
# (store listing, older launchers) is square; the adaptive icon's foreground keeps the face
# inside the central 66 of its 108 units (the part every launcher mask shows) over the yellow
# background colour of app.json; the monochrome layer is the same face as a silhouette.
face() { # scale translate face-colour eye-colour pupil-colour [mouth-colour]
cat <<SVG
<g transform="translate($2) scale($1)"><circle cx="100" cy="92" r="58" fill="$3"/><circle cx="80" cy="80" r="14" fill="$4"/><circle cx="120" cy="80" r="14" fill="$4"/>
<circle cx="83" cy="82" r="6" fill="$5"/><circle cx="123" cy="82" r="6" fill="$5"/>
<path d="M78 112 Q100 130 122 112" fill="none" stroke="${6:-$5}" stroke-width="6" stroke-linecap="round"/></g>
SVG
}
{ echo '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#FFCA36"/>'
  face 1.3 "-30 -20" "#43A047" "#fff" "#202325"; echo '</svg>'; } > "$tmp/icon.svg"
png icon 1024 1024
{ echo '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">'; face 0.55 "45 49" "#43A047" "#fff" "#202325"; echo '</svg>'; } > "$tmp/adaptive-icon.svg"
png adaptive-icon 1024 1024
{ echo '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><mask id="m"><rect width="200" height="200" fill="#fff"/>'
  face 0.55 "45 49" "#fff" "#000" "#fff" "#000"; echo '</mask><g mask="url(#m)"><circle cx="100" cy="99.6" r="31.9" fill="#fff"/></g></svg>'; } > "$tmp/adaptive-icon-mono.svg"
png adaptive-icon-mono 1024 1024
echo "media written"
