// Draws the app's pictures (icon, notification icon, splash) as SVG and renders them to PNG.
// Needs rsvg-convert (Debian: librsvg2-bin). The PNGs are committed; run after changing a drawing.
import { spawnSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

import { root } from './lib.mjs'

const ORANGE = '#FF6B00'

// A geometric "R": stem and bowl in one stroke, the leg as a second one.
function mark(color, stroke = 128) {
  return `<g fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M372 770 V300 H548 a128 128 0 0 1 0 256 H372"/>
    <path d="M560 566 L684 770"/>
  </g>`
}

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${body}</svg>`

const pictures = {
  // Launcher icon: white mark on a brand-orange rounded square.
  'assets/icon.png': [
    1024,
    svg(1024, `<rect width="1024" height="1024" rx="224" fill="${ORANGE}"/>${mark('#FFFFFF')}`),
  ],
  // Adaptive icon foreground: the mark inside the safe zone, background colour from the config.
  'assets/adaptive-icon.png': [
    1024,
    svg(
      1024,
      `<g transform="translate(512 512) scale(0.62) translate(-512 -512)">${mark('#FFFFFF')}</g>`,
    ),
  ],
  // Android notification icons are drawn from the alpha channel: white on transparent.
  'assets/notification-icon.png': [96, svg(96, mark('#FFFFFF', 150))],
  // The system launch screen draws this on brand orange.
  'assets/splash.png': [512, svg(512, mark('#FFFFFF'))],
  'assets/favicon.png': [
    64,
    svg(64, `<rect width="1024" height="1024" rx="224" fill="${ORANGE}"/>${mark('#FFFFFF', 150)}`),
  ],
}

for (const [file, [size, text]] of Object.entries(pictures)) {
  const out = join(root, file)
  mkdirSync(dirname(out), { recursive: true })
  const svgFile = out.replace(/\.png$/, '.svg.tmp')
  writeFileSync(svgFile, text)
  const r = spawnSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', out, svgFile])
  spawnSync('rm', ['-f', svgFile])
  if (r.status !== 0) {
    console.error(`rsvg-convert failed for ${file}: ${r.stderr}`)
    process.exit(1)
  }
  console.log(`wrote ${file}`)
}
