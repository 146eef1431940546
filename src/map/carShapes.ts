// The five tariff cars of CarImage3D: colours and points of each, and their side outlines, all in
// the drawing's frame (x 12 to 208, y 30 to 114; wheels on y 92, the ground on y 106.5).

import type { TariffCar } from '@/core/catalog'

/** The picture of each car in the tariff table. */
export type CarVariant = TariffCar

export type CarLook = {
  bodyTop: string
  bodyMid: string
  bodyLow: string
  detail: string
  glassTop: string
  glassLow: string
  handle: string
  stripe: string
  hub: string
  gloss: number
  chrome: boolean
  wheels: [number, number]
  shadow: { cx: number; rx: number }
  headlamp: { x: number; y: number }
  tailLamp: { x: number; y: number }
  /** Door handle length. */
  handleLength: number
  outline: Outline
}

/** The side outline: tail and nose, roof line, window bases and the deck and hood heights. */
export type Outline = {
  tail: number
  nose: number
  roofY: number
  roofRear: number
  roofFront: number
  rearBase: number
  windBase: number
  deckY: number
  beltY: number
}

const SEDAN: Outline = {
  tail: 14.5,
  nose: 198,
  roofY: 48,
  roofRear: 62,
  roofFront: 130,
  rearBase: 36,
  windBase: 152,
  deckY: 65,
  beltY: 69,
}

export const CAR_LOOKS: Readonly<Record<CarVariant, CarLook>> = Object.freeze({
  econom: {
    bodyTop: '#FFE9A3',
    bodyMid: '#F4C04A',
    bodyLow: '#DE9A16',
    detail: '#8F6206',
    glassTop: '#55606E',
    glassLow: '#191D23',
    handle: '#C08A1E',
    stripe: '#FFFFFF',
    hub: '#8A5A00',
    gloss: 0.14,
    chrome: false,
    wheels: [60, 152],
    shadow: { cx: 106, rx: 86 },
    headlamp: { x: 187.5, y: 71 },
    tailLamp: { x: 20.5, y: 71 },
    handleLength: 8,
    outline: {
      tail: 18,
      nose: 193,
      roofY: 50,
      roofRear: 66,
      roofFront: 126,
      rearBase: 40,
      windBase: 148,
      deckY: 66,
      beltY: 69.5,
    },
  },
  comfort: {
    bodyTop: '#F5F8FC',
    bodyMid: '#CFD9E6',
    bodyLow: '#8E9CAF',
    detail: '#5F6B7D',
    glassTop: '#46525F',
    glassLow: '#14181F',
    handle: '#7E8A9C',
    stripe: '#C9A24B',
    hub: '#C9A24B',
    gloss: 0.17,
    chrome: true,
    wheels: [54, 160],
    shadow: { cx: 108, rx: 90 },
    headlamp: { x: 192.5, y: 72 },
    tailLamp: { x: 17, y: 71 },
    handleLength: 9,
    outline: SEDAN,
  },
  cplus: {
    bodyTop: '#4A7BC8',
    bodyMid: '#2E5490',
    bodyLow: '#1A2F52',
    detail: '#0F1F3A',
    glassTop: '#4A5A75',
    glassLow: '#131A28',
    handle: '#26406E',
    stripe: '#5AB0FF',
    hub: '#5AB0FF',
    gloss: 0.16,
    chrome: false,
    wheels: [54, 160],
    shadow: { cx: 108, rx: 90 },
    headlamp: { x: 192.5, y: 72 },
    tailLamp: { x: 17, y: 71 },
    handleLength: 9,
    outline: SEDAN,
  },
  business: {
    bodyTop: '#3B3F47',
    bodyMid: '#14161B',
    bodyLow: '#050608',
    detail: '#040507',
    glassTop: '#2E3742',
    glassLow: '#090B0F',
    handle: '#14161B',
    stripe: '#D4AF37',
    hub: '#D4AF37',
    gloss: 0.22,
    chrome: true,
    wheels: [44, 170],
    shadow: { cx: 105, rx: 98 },
    headlamp: { x: 201.5, y: 72.5 },
    tailLamp: { x: 6.5, y: 70.5 },
    handleLength: 10,
    outline: {
      tail: 4,
      nose: 207,
      roofY: 47,
      roofRear: 58,
      roofFront: 138,
      rearBase: 26,
      windBase: 162,
      deckY: 64.5,
      beltY: 68.5,
    },
  },
  minivan: {
    bodyTop: '#5EEAD4',
    bodyMid: '#14B8A6',
    bodyLow: '#0F766E',
    detail: '#115E59',
    glassTop: '#5B6572',
    glassLow: '#20242C',
    handle: '#0B5B53',
    stripe: '#FF7A1A',
    hub: '#FF7A1A',
    gloss: 0.2,
    chrome: true,
    wheels: [51, 163],
    shadow: { cx: 108, rx: 92 },
    headlamp: { x: 199.5, y: 73 },
    tailLamp: { x: 13, y: 62 },
    handleLength: 9,
    outline: {
      tail: 10,
      nose: 205,
      roofY: 38,
      roofRear: 20,
      roofFront: 142,
      rearBase: 12,
      windBase: 170,
      deckY: 52,
      beltY: 65,
    },
  },
})

export const CAR_VARIANTS = Object.freeze(Object.keys(CAR_LOOKS) as CarVariant[])

const f = (n: number) => Number(n.toFixed(2))

/** The body: bumpers, wheel arches, hood, windscreen, roof and rear window in one path. */
export function bodyPath(o: Outline, wheels: [number, number]): string {
  const [wr, wf] = wheels
  // Arches round the wheels (centre y 92) leave 3 units around the tyre and meet the sill at 97.
  const arch = 17.5
  const half = Math.sqrt(arch * arch - 25)
  return [
    `M${f(o.tail + 5)} 97`,
    `L${f(wr - half)} 97`,
    `A${arch} ${arch} 0 1 1 ${f(wr + half)} 97`,
    `L${f(wf - half)} 97`,
    `A${arch} ${arch} 0 1 1 ${f(wf + half)} 97`,
    `L${f(o.nose - 6)} 97`,
    `Q${f(o.nose)} 97 ${f(o.nose)} 90`,
    `L${f(o.nose)} 77`,
    `Q${f(o.nose)} 70.5 ${f(o.nose - 9)} 69`,
    `L${f(o.windBase)} ${f(o.beltY - 5)}`,
    `Q${f(o.windBase - 14)} ${f(o.roofY + 3)} ${f(o.roofFront)} ${f(o.roofY)}`,
    `Q${f((o.roofFront + o.roofRear) / 2)} ${f(o.roofY - 2.5)} ${f(o.roofRear)} ${f(o.roofY)}`,
    `Q${f(o.rearBase + 6)} ${f(o.roofY + 4)} ${f(o.rearBase)} ${f(o.deckY)}`,
    `L${f(o.tail + 6)} ${f(o.deckY + 2)}`,
    `Q${f(o.tail)} ${f(o.deckY + 3)} ${f(o.tail)} ${f(o.deckY + 10)}`,
    `L${f(o.tail)} 91`,
    `Q${f(o.tail)} 97 ${f(o.tail + 5)} 97`,
    'Z',
  ].join(' ')
}

/** The side windows, inside the roof line and above the belt. */
export function windowPath(o: Outline): string {
  const top = o.roofY + 4
  return [
    `M${f(o.rearBase + 9)} ${f(o.beltY - 1)}`,
    `Q${f(o.rearBase + 12)} ${f(top + 2)} ${f(o.roofRear + 3)} ${f(top)}`,
    `L${f(o.roofFront - 2)} ${f(top)}`,
    `Q${f(o.windBase - 12)} ${f(top + 3)} ${f(o.windBase - 7)} ${f(o.beltY - 1)}`,
    'Z',
  ].join(' ')
}

/** Where the pillar between the windows and the door seam stand. */
export function pillarX(o: Outline): number {
  return f((o.roofRear + o.roofFront) / 2 + 6)
}
