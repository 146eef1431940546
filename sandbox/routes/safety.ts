// The ride's safety calls: SOS signals with their position, the SOS audio of a recording and the
// wrong-driver report. The control API shows tests what arrived and serves the audio back.
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { bodyOf, done, HttpError, isNum, ok, type MultipartPart, type Router } from '../http'
import { rideRow } from '../rides/engine'

type SosSignal = {
  ride_id: string
  user_id: string
  /** Who raised it on this ride. */
  role: 'passenger' | 'driver'
  lat: number | null
  lng: number | null
  kind: string | null
  at: string
}

type SosAudio = {
  id: string
  ride_id: string
  user_id: string
  filename: string | null
  type: string
  size: number
  data: Buffer
  at: string
}

type Mismatch = { ride_id: string; user_id: string; text: string | null; at: string }

type Safety = { signals: SosSignal[]; audio: SosAudio[]; mismatches: Mismatch[] }

function safety(ctx: Ctx): Safety {
  return ctx.state().slice<Safety>('safety', () => ({ signals: [], audio: [], mismatches: [] }))
}

/** The ride's passenger or its driver may raise an alarm on it; anyone else gets a 404. */
function roleOn(ctx: Ctx, userId: string, rideId: string): SosSignal['role'] {
  const row = rideRow(ctx, rideId)
  if (row?.userId === userId) return 'passenger'
  if (row && row.driverUserId === userId) return 'driver'
  throw new HttpError(404, 'ride_not_found')
}

function audioPart(body: unknown): MultipartPart {
  const parts = (body as { parts?: MultipartPart[] } | undefined)?.parts
  const file = Array.isArray(parts) ? parts.find((p) => p.name === 'file') : undefined
  if (!file || file.data.length === 0) throw new HttpError(400, 'file_required')
  if (!file.type?.startsWith('audio/')) throw new HttpError(415, 'unsupported_file')
  return file
}

const byUser = <T extends { user_id: string }>(list: T[], user: string | null) =>
  list.filter((x) => !user || x.user_id === user)

export function registerSafety(api: Router, control: Router, ctx: Ctx) {
  // {lat?, lng?, kind?}: a position is taken only as a pair of numbers.
  api.on('POST', '/rides/{id}/sos', (req, p) => {
    const userId = requireUser(ctx, req)
    const role = roleOn(ctx, userId, p.id)
    const b = bodyOf(req)
    const pos = isNum(b.lat) && isNum(b.lng)
    safety(ctx).signals.push({
      ride_id: p.id,
      user_id: userId,
      role,
      lat: pos ? (b.lat as number) : null,
      lng: pos ? (b.lng as number) : null,
      kind: typeof b.kind === 'string' ? b.kind : null,
      at: ctx.state().now(),
    })
    return done()
  })

  api.on('POST', '/rides/{id}/sos-audio', (req, p) => {
    const userId = requireUser(ctx, req)
    roleOn(ctx, userId, p.id)
    const file = audioPart(req.body)
    safety(ctx).audio.push({
      id: ctx.state().nextId('sos_'),
      ride_id: p.id,
      user_id: userId,
      filename: file.filename ?? null,
      type: file.type ?? 'application/octet-stream',
      size: file.data.length,
      data: file.data,
      at: ctx.state().now(),
    })
    return done()
  })

  api.on('POST', '/rides/{id}/report-mismatch', (req, p) => {
    const userId = requireUser(ctx, req)
    if (roleOn(ctx, userId, p.id) !== 'passenger') throw new HttpError(403, 'not_your_ride')
    const text = bodyOf(req).text
    safety(ctx).mismatches.push({
      ride_id: p.id,
      user_id: userId,
      text: typeof text === 'string' ? text : null,
      at: ctx.state().now(),
    })
    return done()
  })

  // Tests: what arrived, without the audio's bytes (?user_id= for one user).
  control.on('GET', '/sos', (req) => {
    const user = req.query.get('user_id')
    const s = safety(ctx)
    return ok({
      signals: byUser(s.signals, user),
      audio: byUser(s.audio, user).map(({ data: _data, ...rest }) => rest),
      mismatches: byUser(s.mismatches, user),
    })
  })

  // The audio as it was uploaded; only the safety team would hear it, so the app's API has no route.
  control.on('GET', '/sos-audio/{id}', (_req, p) => {
    const file = safety(ctx).audio.find((a) => a.id === p.id)
    if (!file) throw new HttpError(404, 'not_found')
    return { status: 200, body: file.data, headers: { 'Content-Type': file.type } }
  })
}
