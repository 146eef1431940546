// Driver applications: registration, the document number, text recognition of the licence and
// the registration certificate, and the operator's review on the control API.
//
// A person running `npm start` plays the reviewer with the control API at the address it printed
// ($B; the README's sandbox section finds the user id), for example:
//   curl -X POST $B/__sandbox/driver-review -H 'content-type: application/json' \
//     -d '{"user_id":"1","action":"approve"}'
//   … "action":"fix","fix_docs":["license"],"comment":"Blurry"   … "action":"block"
//   … "action":"suspend","until":"2027-02-01T10:00:00Z"
// and scripts recognition per user with /__sandbox/driver-ocr {user_id, mode, delay_ms}.
import { createHash } from 'node:crypto'

import type {
  DocOcrFields,
  DocOcrResult,
  DriverProfileRecord,
  DriverRegistrationReply,
} from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, bodyOf, done, ok, reply, type Body, type Router } from '../http'
import { setDriverCar } from '../driverDispatch'
import { driverStatusOf, setDriverStatus } from './driverStatus'
import { latestDocUrl, uploadOf } from '../routes/uploads'

const DOC_FIELDS = {
  photo: 'photo_url',
  license: 'doc_license_url',
  license_back: 'doc_license_back_url',
  sts: 'doc_sts_url',
  sts_back: 'doc_sts_back_url',
  car: 'car_photo_url',
  car_front: 'car_front_url',
  car_back: 'car_back_url',
  car_side: 'car_side_url',
} as const
type Kind = keyof typeof DOC_FIELDS
const KINDS = Object.keys(DOC_FIELDS) as Kind[]
const isKind = (v: unknown): v is Kind => typeof v === 'string' && KINDS.includes(v as Kind)

const WORK_TYPES = ['car', 'moto', 'walking', 'bicycle']
const REQUIRED: Record<string, Kind[]> = {
  car: ['photo', 'license', 'sts', 'car_front', 'car_back', 'car_side'],
  moto: ['photo', 'license', 'sts', 'car_front', 'car_back', 'car_side'],
  walking: ['photo', 'license'],
  bicycle: ['photo', 'license'],
}

export const OCR_MODES = [
  'full',
  'iin',
  'lower_plate',
  'numeric_year',
  'disabled',
  'no_fields',
  'error',
] as const
type OcrMode = (typeof OCR_MODES)[number]

type Vehicle = NonNullable<DriverProfileRecord['vehicle']>

type Application = {
  name: string | null
  gender: string | null
  region: string | null
  courier_type: string
  transfer_phone: string | null
  license_no: string | null
  license_expires_on: string | null
  vehicle: Vehicle | null
  consent_version: string | null
  /** Asked for again: the kind and the photo it had then; a newer photo counts as redone. */
  fixes: { kind: Kind; url: string | null }[]
  review_comment: string | null
  suspended_until: string | null
}

type Slice = {
  apps: Map<string, Application>
  ocr: Map<string, { mode: OcrMode; delay_ms: number }>
}

function slice(ctx: Ctx): Slice {
  return ctx.state().slice<Slice>('onboarding', () => ({ apps: new Map(), ocr: new Map() }))
}

const MAX_TEXT = 120
const MAX_DELAY_MS = 15_000

function text(v: unknown, field: string): string | null {
  if (v === undefined || v === null) return null
  if (typeof v !== 'string' || v.length > MAX_TEXT) throw new HttpError(422, `invalid_${field}`)
  const trimmed = v.trim()
  return trimmed === '' ? null : trimmed
}

export function vehicleOf(v: unknown): Vehicle | null {
  if (v === undefined || v === null) return null
  if (typeof v !== 'object' || Array.isArray(v)) throw new HttpError(422, 'invalid_vehicle')
  const b = v as Body
  const out: Vehicle = {
    make: text(b.make, 'vehicle') ?? '',
    model: text(b.model, 'vehicle') ?? '',
    color: text(b.color, 'vehicle') ?? '',
    plate: text(b.plate, 'vehicle') ?? '',
    tariff_code: 'econom',
  }
  if (b.year !== undefined) {
    if (typeof b.year !== 'number' || !Number.isInteger(b.year) || b.year < 1950 || b.year > 2100)
      throw new HttpError(422, 'invalid_vehicle')
    out.year = b.year
  }
  return out
}

function userIdOf(b: Body): string {
  const id = b.user_id
  if (typeof id === 'string' || typeof id === 'number') return String(id)
  throw new HttpError(400, 'user_id required')
}

function blank(type: string): Application {
  return {
    name: null,
    gender: null,
    region: null,
    courier_type: type,
    transfer_phone: null,
    license_no: null,
    license_expires_on: null,
    vehicle: null,
    consent_version: null,
    fixes: [],
    review_comment: null,
    suspended_until: null,
  }
}

/**
 * A driver's stored application, for the account's own edits; a profile made on the control API
 * without one gets a blank car application. Null while the user has no driver profile.
 */
export function applicationOf(ctx: Ctx, userId: string): Application | null {
  const apps = slice(ctx).apps
  const app = apps.get(userId)
  if (app) return app
  if (driverStatusOf(ctx, userId) === undefined) return null
  const made = blank('car')
  apps.set(userId, made)
  return made
}

/** The asked-for kinds the driver has not photographed anew since. */
function openFixes(ctx: Ctx, userId: string, app: Application): Kind[] {
  return app.fixes.filter((f) => latestDocUrl(ctx, userId, f.kind) === f.url).map((f) => f.kind)
}

/**
 * The application's part of GET /driver/profile, with the status it has now: once every asked-for
 * photo is redone, a "needs_fix" application is back in review.
 */
export function applicationRecord(
  ctx: Ctx,
  userId: string,
  status: string,
): Partial<DriverProfileRecord> {
  const app = slice(ctx).apps.get(userId)
  const docs: Partial<DriverProfileRecord> = {}
  for (const kind of KINDS) docs[DOC_FIELDS[kind]] = latestDocUrl(ctx, userId, kind)
  if (!app) return docs
  const fix = openFixes(ctx, userId, app)
  let now = status
  if (status === 'needs_fix' && app.fixes.length > 0 && fix.length === 0) {
    now = 'pending'
    setDriverStatus(ctx, userId, now)
  }
  const required = REQUIRED[app.courier_type] ?? REQUIRED.car
  return {
    ...docs,
    status: now,
    name: app.name,
    gender: app.gender,
    courier_type: app.courier_type,
    transfer_phone: app.transfer_phone,
    license_no: app.license_no,
    license_expires_on: app.license_expires_on,
    vehicle: app.vehicle,
    docs_missing: required.filter((k) => !latestDocUrl(ctx, userId, k)),
    fix_docs: now === 'needs_fix' ? fix : [],
    review_comment: now === 'needs_fix' ? app.review_comment : null,
    suspended_until: now === 'suspended' ? app.suspended_until : null,
  }
}

// ---- recognition ----

const NAMES = ['Ерлан Сапаров', 'Аида Нурланова', 'Данияр Ахметов', 'Мадина Касымова']
const CARS = [
  ['Toyota', 'Camry'],
  ['Hyundai', 'Elantra'],
  ['Kia', 'Rio'],
  ['Chevrolet', 'Cobalt'],
]
const LETTERS = 'ABCEHKMOPTXZ'

/** Fields that follow from the photo's bytes: the same photo always reads the same. */
export function readPhoto(kind: 'license' | 'sts', data: Buffer, mode: OcrMode): DocOcrFields {
  const h = createHash('sha256').update(data).digest()
  const digits = [...h].map((b) => String(b % 10)).join('')
  if (kind === 'license') {
    const number = digits.slice(0, 12)
    const month = String(1 + (h[12] % 12)).padStart(2, '0')
    const day = String(1 + (h[13] % 28)).padStart(2, '0')
    const fields: DocOcrFields = {
      doc_number: mode === 'iin' ? '' : number,
      expires_at: `${2029 + (h[14] % 6)}-${month}-${day}`,
      full_name: NAMES[h[15] % NAMES.length],
    }
    if (mode === 'iin') fields.iin = digits.slice(12, 24)
    return fields
  }
  const letters = [h[16], h[17], h[18]].map((b) => LETTERS[b % LETTERS.length]).join('')
  const plate = `${digits.slice(0, 3)} ${letters} 02`
  const [make, model] = CARS[h[19] % CARS.length]
  const year = 2008 + (h[20] % 16)
  return {
    plate: mode === 'lower_plate' ? plate.replace(/ /g, '').toLowerCase() : plate,
    make,
    model,
    year: mode === 'numeric_year' ? year : String(year),
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function registerOnboarding(api: Router, control: Router, ctx: Ctx) {
  // The early body (after the personal step) and the full one (with the rules version).
  api.on('POST', '/driver/register', (req) => {
    const userId = requireUser(ctx, req)
    const b = bodyOf(req)
    const type = b.courier_type ?? 'car'
    if (typeof type !== 'string' || !WORK_TYPES.includes(type))
      throw new HttpError(422, 'invalid_courier_type')
    const name = text(b.name, 'name')
    if (!name) throw new HttpError(422, 'invalid_name')
    if (b.gender !== undefined && b.gender !== 'female' && b.gender !== 'male')
      throw new HttpError(422, 'invalid_gender')
    const phone = b.transfer_phone
    if (phone !== undefined && (typeof phone !== 'string' || !/^\+7\d{10}$/.test(phone)))
      throw new HttpError(422, 'invalid_phone')
    const exp = b.license_expires_on
    if (exp !== undefined && (typeof exp !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(exp)))
      throw new HttpError(422, 'invalid_request')
    const apps = slice(ctx).apps
    const app = apps.get(userId) ?? blank(type)
    apps.set(userId, {
      ...app,
      name,
      gender: (b.gender as string | undefined) ?? app.gender,
      region: text(b.region, 'region') ?? app.region,
      courier_type: type,
      transfer_phone: (phone as string | undefined) ?? app.transfer_phone,
      license_expires_on: (exp as string | undefined) ?? app.license_expires_on,
      // A foot courier has none; a body without one keeps what an earlier one sent.
      vehicle:
        type === 'walking' || type === 'bicycle' ? null : (vehicleOf(b.vehicle) ?? app.vehicle),
      consent_version: text(b.consent_version, 'consent') ?? app.consent_version,
    })
    const vehicle = apps.get(userId)?.vehicle
    if (vehicle) setDriverCar(ctx, userId, vehicle)
    let status = driverStatusOf(ctx, userId)
    if (status === undefined) {
      status = 'pending'
      setDriverStatus(ctx, userId, status)
    }
    return reply<DriverRegistrationReply>({ status })
  })

  api.on('POST', '/driver/documents', (req) => {
    const userId = requireUser(ctx, req)
    const no = bodyOf(req).license_no
    if (typeof no !== 'string' || !/^\d{1,20}$/.test(no.trim()))
      throw new HttpError(422, 'invalid_license_no')
    const app = slice(ctx).apps.get(userId)
    if (!app) throw new HttpError(404, 'driver_profile_not_found')
    app.license_no = no.trim()
    return done()
  })

  api.on('POST', '/driver/doc/ocr', async (req) => {
    const userId = requireUser(ctx, req)
    const kind = req.query.get('kind')
    if (kind !== 'license' && kind !== 'sts') throw new HttpError(400, 'invalid_kind')
    const script = slice(ctx).ocr.get(userId) ?? { mode: 'full' as OcrMode, delay_ms: 0 }
    if (script.delay_ms > 0) await wait(script.delay_ms)
    if (script.mode === 'error') throw new HttpError(500, 'ocr_failed')
    if (script.mode === 'no_fields') return reply<DocOcrResult>({ enabled: true })
    const url = latestDocUrl(ctx, userId, kind)
    const file = url ? uploadOf(ctx, url) : null
    if (!file) return reply<DocOcrResult>({ enabled: true, fields: {} })
    const fields = readPhoto(kind, file.data, script.mode)
    return reply<DocOcrResult>({ enabled: script.mode !== 'disabled', fields })
  })

  // {user_id, mode, delay_ms?}: how that user's recognition answers from now on.
  control.on('POST', '/driver-ocr', (req) => {
    const b = bodyOf(req)
    const userId = userIdOf(b)
    if (!OCR_MODES.includes(b.mode as OcrMode)) throw new HttpError(400, 'unknown mode')
    const delay =
      typeof b.delay_ms === 'number' ? Math.max(0, Math.min(MAX_DELAY_MS, b.delay_ms)) : 0
    slice(ctx).ocr.set(userId, { mode: b.mode as OcrMode, delay_ms: delay })
    return ok({ ok: true })
  })

  // {user_id, action: approve | fix | block | suspend, fix_docs?, comment?, until?}
  control.on('POST', '/driver-review', (req) => {
    const b = bodyOf(req)
    const userId = userIdOf(b)
    const apps = slice(ctx).apps
    const app = apps.get(userId)
    if (!app && driverStatusOf(ctx, userId) === undefined)
      throw new HttpError(404, 'no application')
    const held = app ?? blank('car')
    apps.set(userId, held)
    switch (b.action) {
      case 'approve':
        held.fixes = []
        setDriverStatus(ctx, userId, 'active')
        ctx.realtime.push(userId, 'driver:activated', {})
        break
      case 'fix': {
        const kinds = Array.isArray(b.fix_docs) ? b.fix_docs.filter(isKind) : []
        if (kinds.length === 0) throw new HttpError(400, 'fix_docs required')
        held.fixes = kinds.map((kind) => ({ kind, url: latestDocUrl(ctx, userId, kind) }))
        held.review_comment = typeof b.comment === 'string' ? b.comment : null
        setDriverStatus(ctx, userId, 'needs_fix')
        break
      }
      case 'block':
        setDriverStatus(ctx, userId, 'blocked')
        break
      case 'suspend':
        held.suspended_until = typeof b.until === 'string' ? b.until : null
        setDriverStatus(ctx, userId, 'suspended')
        break
      default:
        throw new HttpError(400, 'unknown action')
    }
    return ok({ ok: true, status: driverStatusOf(ctx, userId) })
  })

  // What the reviewer sees: the application as stored, with the consent version.
  control.on('GET', '/driver-application', (req) => {
    const userId = req.query.get('user_id') ?? ''
    const app = slice(ctx).apps.get(userId)
    if (!app) throw new HttpError(404, 'no application')
    return ok({ ...app, status: driverStatusOf(ctx, userId) ?? null })
  })
}
