// Draws the sign-in and home pictures (logo lockup, welcome ornament, flag, wordmark, medallion,
// hero ornament, service pictures) as SVG and renders them to PNG.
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

// The product name alone, for the side menu's top row.
function wordmark(color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="434" height="100" viewBox="0 0 434 100">
  <text x="224" y="95" text-anchor="middle" font-family="Onest" font-weight="800" font-size="126"
    letter-spacing="14" fill="${color}">RAVO</text>
</svg>`
}

// The home flower's centre: the "R" on an orange disc with a ring of small diamonds, leaving a
// cream rim round it for the disc the flower draws behind.
function medallion() {
  const dots = []
  for (let i = 0; i < 24; i += 1) {
    const a = (i / 24) * Math.PI * 2
    const x = (180 + 150 * Math.cos(a)).toFixed(1)
    const y = (180 + 150 * Math.sin(a)).toFixed(1)
    const deg = ((a * 180) / Math.PI + 45).toFixed(1)
    const r = i % 2 ? 3.2 : 5
    dots.push(
      `<rect x="${-r}" y="${-r}" width="${2 * r}" height="${2 * r}" transform="translate(${x} ${y}) rotate(${deg})"/>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
  <defs>
    <linearGradient id="disc" x1="0.15" y1="0.1" x2="0.85" y2="0.95">
      <stop offset="0" stop-color="#FFA43F"/><stop offset="0.55" stop-color="#FF7A0A"/>
      <stop offset="1" stop-color="#F25500"/>
    </linearGradient>
    <radialGradient id="shine" cx="0.34" cy="0.26" r="0.6">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.38"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="180" cy="180" r="170" fill="url(#disc)"/>
  <circle cx="180" cy="180" r="170" fill="url(#shine)"/>
  <circle cx="180" cy="180" r="162" fill="none" stroke="#FFF5E8" stroke-opacity="0.55" stroke-width="3"/>
  <g fill="#FFF5E8" fill-opacity="0.75">${dots.join('')}</g>
  <circle cx="180" cy="180" r="136" fill="none" stroke="#FFF5E8" stroke-opacity="0.35" stroke-width="2"/>
  <g transform="translate(180 186) scale(0.3) translate(-528 -535)">${R_MARK}</g>
</svg>`
}

// The hero's ornament: a column of ram's-horn motifs round a large rosette, in pale cream, laid
// over the orange wave at half opacity by the home screen.
function heroOrnament() {
  const motifs = []
  for (let row = 0; row < 5; row += 1) {
    for (let col = 0; col < 3; col += 1) {
      const x = 110 + col * 220 + (row % 2 ? 110 : 0)
      const y = 80 + row * 170
      const flip = (row + col) % 2 ? ' scale(1 -1)' : ''
      motifs.push(`<g transform="translate(${x} ${y})${flip} scale(0.9)">${HORNS}</g>`)
    }
  }
  const petals = []
  for (let i = 0; i < 8; i += 1) {
    petals.push(
      `<g transform="rotate(${i * 45})"><path d="M0 -40 C26 -70 26 -118 0 -140 C-26 -118 -26 -70 0 -40 Z"/>
      <path d="M0 -150 C14 -160 20 -176 10 -188 C4 -180 -4 -180 -10 -188 C-20 -176 -14 -160 0 -150 Z"/></g>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="656" height="800" viewBox="0 0 656 800">
  <defs>
    <radialGradient id="fade" cx="0.42" cy="0.36" r="0.7">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="1"/>
      <stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0.75"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0.15"/>
    </radialGradient>
    <mask id="m"><rect width="656" height="800" fill="url(#fade)"/></mask>
  </defs>
  <g mask="url(#m)" fill="none" stroke="#FFE7C4" stroke-linecap="round" stroke-linejoin="round">
    <g stroke-width="7" opacity="0.7">${motifs.join('')}</g>
    <g transform="translate(270 300)" stroke-width="8">
      <circle r="28"/><circle r="206" stroke-width="4" stroke-dasharray="2 16"/>${petals.join('')}
    </g>
  </g>
</svg>`
}

// The taxi petal's picture: an orange city taxi side on, cropped close.
function taxi() {
  const checks = []
  for (let i = 0; i < 14; i += 1) {
    const x = 44 + i * 11
    checks.push(`<rect x="${x}" y="${i % 2 ? 93 : 98}" width="5.5" height="5" />`)
  }
  const wheel = (cx) => `<g transform="translate(${cx} 116)">
    <circle r="21" fill="#C24A00"/><circle r="18" fill="#25282E"/><circle r="10" fill="#D9DDE3"/>
    <circle r="10" fill="none" stroke="#9AA1AB" stroke-width="2"/><circle r="3.5" fill="#6B7280"/></g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="456" height="248" viewBox="6 26 228 124">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFC24D"/><stop offset="0.55" stop-color="#FF9A1A"/>
      <stop offset="1" stop-color="#F07400"/>
    </linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4A5563"/><stop offset="1" stop-color="#1F252D"/>
    </linearGradient>
  </defs>
  <ellipse cx="120" cy="138" rx="104" ry="7" fill="#B34700" fill-opacity="0.22"/>
  <rect x="106" y="32" width="40" height="13" rx="3.5" fill="#2B2F36"/>
  <g fill="#FFD36B"><rect x="110" y="35" width="6" height="3.5"/><rect x="122" y="35" width="6" height="3.5"/>
    <rect x="134" y="35" width="6" height="3.5"/><rect x="116" y="38.5" width="6" height="3.5"/>
    <rect x="128" y="38.5" width="6" height="3.5"/></g>
  <path d="M14 102 C14 90 20 82 34 79 L70 73 C84 57 100 46 122 45 L150 45 C170 45 186 55 200 72
    L214 76 C224 79 228 88 228 98 L228 106 C228 112 224 116 218 116 L22 116 C16 116 14 112 14 106 Z"
    fill="url(#body)"/>
  <path d="M82 74 C93 60 106 52.5 123 52 L123 74 Z M131 52 L148 52 C164 52 177 60 189 74 L131 74 Z"
    fill="url(#glass)"/>
  <path d="M90 66 C98 58 106 55 114 54.5" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="3"
    stroke-linecap="round" fill="none"/>
  <path d="M127 76 V112 M70 76 C68 90 68 100 70 112" stroke="#C95D00" stroke-width="1.6" fill="none"/>
  <g fill="#2B2F36">${checks.join('')}</g>
  <rect x="214" y="86" width="12" height="7" rx="3" fill="#FFF5E8"/>
  <rect x="14" y="86" width="8" height="7" rx="3" fill="#E53935"/>
  <rect x="104" y="84" width="12" height="3" rx="1.5" fill="#C95D00"/>
  <rect x="144" y="84" width="12" height="3" rx="1.5" fill="#C95D00"/>
  ${wheel(62)}${wheel(186)}
</svg>`
}

// The delivery petal's picture: a taped parcel with a smaller one behind it and speed lines.
function delivery() {
  const box = (tx, ty, s, top, left, right) => `<g transform="translate(${tx} ${ty}) scale(${s})">
    <path d="M0 -44 L70 -10 L0 24 L-70 -10 Z" fill="${top}"/>
    <path d="M-70 -10 L0 24 L0 104 L-70 70 Z" fill="${left}"/>
    <path d="M70 -10 L0 24 L0 104 L70 70 Z" fill="${right}"/>
    <path d="M-29.4 -29.72 L40.6 4.28 L29.4 9.72 L-40.6 -24.28 Z" fill="#FFF1DC" opacity="0.9"/>
    <path d="M40.6 4.28 L40.6 84.28 L29.4 89.72 L29.4 9.72 Z" fill="#FFF1DC" opacity="0.75"/>
    <path d="M-58 30 L-22 47 L-22 62 L-58 45 Z" fill="#FFFFFF" opacity="0.8"/>
    <path d="M-52 40 L-30 50.5 M-52 46 L-38 52.6" stroke="#C98A4A" stroke-width="2.4" stroke-linecap="round"/>
  </g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 250 200">
  <ellipse cx="138" cy="176" rx="92" ry="9" fill="#B34700" fill-opacity="0.2"/>
  <g stroke="#FF8A1F" stroke-width="6" stroke-linecap="round" opacity="0.8">
    <path d="M14 96 H50"/><path d="M26 116 H58"/><path d="M8 136 H44"/>
  </g>
  ${box(182, 86, 0.62, '#FFD08A', '#F5A04A', '#E07F24')}
  ${box(124, 78, 0.95, '#FFC977', '#FF9838', '#EE7410')}
</svg>`
}

const pictures = [
  ['assets/hub/logo-lockup.png', 720, 200, lockup(ORANGE, '#FF9A3D', ORANGE)],
  ['assets/hub/logo-lockup-dark.png', 720, 200, lockup(ORANGE_DARK_UI, '#FFA24D', ORANGE_DARK_UI)],
  ['assets/hub/welcome-ornament.png', 1170, 900, welcomeOrnament('#FFB36B', 0.32)],
  ['assets/hub/welcome-ornament-dark.png', 1170, 900, welcomeOrnament(ORANGE_DARK_UI, 0.14)],
  ['assets/hub/flag-kz.png', 144, 72, flag()],
  ['assets/hub/wordmark.png', 434, 100, wordmark(ORANGE)],
  ['assets/hub/wordmark-dark.png', 434, 100, wordmark(ORANGE_DARK_UI)],
  ['assets/hub/logo-medallion.png', 360, 360, medallion()],
  ['assets/hub/ornament-hero.png', 656, 800, heroOrnament()],
  ['assets/hub/service-taxi-tight.png', 456, 248, taxi()],
  ['assets/hub/service-delivery-wide.png', 500, 400, delivery()],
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
