// Draws the sign-in pictures (logo lockup, welcome ornament, flag) as SVG and renders them to PNG.
// Needs rsvg-convert (Debian: librsvg2-bin). The wordmark is set in the app's own font, Onest,
// found through a private fontconfig file that points at the font package. The PNGs are committed;
// run `node scripts/make-hub-assets.mjs` after changing a drawing.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { root } from './lib.mjs'

const ORANGE = '#FF6B00'
const ORANGE_DARK_UI = '#FF7A1F'
const fontDir = join(root, 'node_modules/@expo-google-fonts/onest')

// A geometric "R" on a 1024 grid, as in the app icon.
const R_MARK = `<g fill="none" stroke="#FFFFFF" stroke-width="128" stroke-linecap="round" stroke-linejoin="round">
  <path d="M372 770 V300 H548 a128 128 0 0 1 0 256 H372"/><path d="M560 566 L684 770"/></g>`

function lockup(wordColor, markTop, markBottom) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="200" viewBox="0 0 720 200">
  <defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${markTop}"/><stop offset="1" stop-color="${markBottom}"/>
  </linearGradient></defs>
  <rect x="8" y="8" width="184" height="184" rx="46" fill="url(#m)"/>
  <g transform="translate(8 8) scale(${184 / 1024})">${R_MARK}</g>
  <text x="226" y="156" font-family="Onest" font-weight="800" font-size="156" letter-spacing="6"
    fill="${wordColor}">RAVO</text>
</svg>`
}

// One ram's-horn motif centred at 0,0: a stem that parts into two horns curling inwards.
const HORNS = `<path d="M0 46 V4 M0 4 C0 -30 22 -46 48 -46 C74 -46 88 -26 86 -6 C84 14 64 22 50 14 C38 7 40 -10 52 -12 C60 -13 64 -6 61 -1
  M0 4 C0 -30 -22 -46 -48 -46 C-74 -46 -88 -26 -86 -6 C-84 14 -64 22 -50 14 C-38 7 -40 -10 -52 -12 C-60 -13 -64 -6 -61 -1"/>
  <path d="M0 60 L12 74 L0 88 L-12 74 Z"/>`

function welcomeOrnament(stroke, opacity) {
  const motifs = []
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 6; col += 1) {
      const x = col * 230 + (row % 2 ? 115 : 0)
      const y = 90 + row * 185
      const flip = (row + col) % 2 ? ' scale(1 -1)' : ''
      motifs.push(`<g transform="translate(${x} ${y})${flip}">${HORNS}</g>`)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1170" height="900" viewBox="0 0 1170 900">
  <defs>
    <radialGradient id="fade" cx="0.5" cy="0.5" r="0.62">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="1"/>
      <stop offset="0.55" stop-color="#FFFFFF" stop-opacity="0.7"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
    <mask id="m"><rect width="1170" height="900" fill="url(#fade)"/></mask>
  </defs>
  <g mask="url(#m)" opacity="${opacity}" fill="none" stroke="${stroke}" stroke-width="9"
    stroke-linecap="round" stroke-linejoin="round">${motifs.join('')}</g>
</svg>`
}

// Kazakhstan: sky-blue field, golden sun with rays, a soaring eagle below it, an ornament band at
// the hoist. Simplified for a picture a few dozen points wide.
function flag() {
  const gold = '#FEC50C'
  const rays = []
  for (let i = 0; i < 32; i += 1) {
    const a = (i / 32) * Math.PI * 2
    const w = Math.PI / 40
    const pt = (r, ang) =>
      `${(240 + r * Math.cos(ang)).toFixed(1)} ${(96 + r * Math.sin(ang)).toFixed(1)}`
    rays.push(`M${pt(44, a - w)} L${pt(66, a)} L${pt(44, a + w)} Z`)
  }
  const band = []
  for (let y = 14; y < 240; y += 36) {
    band.push(`<g transform="translate(40 ${y + 4}) scale(0.18)">${HORNS}</g>`)
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="240" viewBox="0 0 480 240">
  <rect width="480" height="240" fill="#00AFCA"/>
  <g fill="none" stroke="${gold}" stroke-width="26" stroke-linecap="round" stroke-linejoin="round">${band.join('')}</g>
  <path d="${rays.join(' ')}" fill="${gold}"/>
  <circle cx="240" cy="96" r="38" fill="${gold}"/>
  <path d="M240 164 C214 146 180 140 142 146 C170 152 190 160 204 170 C186 170 170 174 156 182
    C184 180 208 182 226 190 L240 198 L254 190 C272 182 296 180 324 182 C310 174 294 170 276 170
    C290 160 310 152 338 146 C300 140 266 146 240 164 Z" fill="${gold}"/>
</svg>`
}

const pictures = [
  ['assets/hub/logo-lockup.png', 720, 200, lockup(ORANGE, '#FF9A3D', ORANGE)],
  ['assets/hub/logo-lockup-dark.png', 720, 200, lockup(ORANGE_DARK_UI, '#FFA24D', ORANGE_DARK_UI)],
  ['assets/hub/welcome-ornament.png', 1170, 900, welcomeOrnament('#FFB36B', 0.32)],
  ['assets/hub/welcome-ornament-dark.png', 1170, 900, welcomeOrnament(ORANGE_DARK_UI, 0.14)],
  ['assets/hub/flag-kz.png', 144, 72, flag()],
]

const work = mkdtempSync(join(tmpdir(), 'ravo-hub-'))
const fontsConf = join(work, 'fonts.conf')
writeFileSync(
  fontsConf,
  `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>${fontDir}</dir><cachedir>${join(work, 'cache')}</cachedir></fontconfig>`,
)

let failed = false
for (const [file, width, height, text] of pictures) {
  const out = join(root, file)
  mkdirSync(join(out, '..'), { recursive: true })
  const svgFile = join(work, 'picture.svg')
  writeFileSync(svgFile, text)
  const r = spawnSync(
    'rsvg-convert',
    ['-w', String(width), '-h', String(height), '-o', out, svgFile],
    {
      env: { ...process.env, FONTCONFIG_FILE: fontsConf },
      encoding: 'utf8',
    },
  )
  if (r.status !== 0) {
    console.error(`rsvg-convert failed for ${file}: ${r.stderr || r.error}`)
    failed = true
    break
  }
  console.log(`wrote ${file}`)
}
rmSync(work, { recursive: true, force: true })
if (failed) process.exit(1)
