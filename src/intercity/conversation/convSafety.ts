// The conversation's safety actions: live location with its in-screen loop, trip sharing, the
// peer's track, SOS, rating, the block toggle and the report.
import { shownUrl, type IntercityConversation, type IntercityReportKind } from '@/core/api'
import { cityName } from '@/core/i18n'
import { logWarn, ignore, orElse } from '@/core/log'
import { shareHolder } from '@/shell/stored'
import { failure } from '@/shell/ui/shownError'

import { fmtIcDate } from '@/shell/intercity/dates'
import type { ConvKit } from './convTypes'

/**
 * Milliseconds between two position posts of the in-screen loop. The first post goes at once, so
 * the next follows 30 seconds later.
 */
export const TRACK_MS = 30000

export { shareHolder }

export function routeText(c: IntercityConversation): string {
  return `${cityName(c.from_city ?? '', c.from_city_kk)} → ${cityName(c.to_city ?? '', c.to_city_kk)}`
}

/** Who blocked, from the toggle's reply: the server's word, else the user's own id. */
export function blockedByMe(
  reply: { blocked_by_user_id: string | null; blocked_by_me?: boolean | null },
  myId: string | null,
  before: IntercityConversation,
): boolean {
  const by = reply.blocked_by_user_id
  // A null or empty id means that nobody blocks now, whatever the other fields say.
  if (!by) return false
  // Compared with null so that an explicit false is final too and does not fall through to the
  // guesses below.
  if (reply.blocked_by_me != null) return reply.blocked_by_me
  // Without an own id, the chat before the toggle decides: a block by the same id that was already
  // there and not the user's gives false, while a chat with no block before gives true.
  if (myId) return by === myId
  // The peer's block, still standing after the toggle, stays the peer's.
  return !(before.blocked_by_user_id === by && !before.blocked_by_me)
}

/**
 * The actions share one loop through the two variables below, so a conversation needs a single
 * instance of them.
 */
export function createSafetyOps(k: ConvKit) {
  const { host, deps, rules, get, patch, open, patchOpen, reload } = k
  const api = deps.api
  let trackLoop: ReturnType<typeof setInterval> | null = null
  // The chat the loop posts for, null when it is stopped. It changes together with trackLoop.
  let trackConv: string | null = null

  // ---- Live location ----

  async function postPosition(convId: string) {
    const fix = await deps.location.position('live')
    // The loop may have stopped or moved to another chat while the position was awaited; a late
    // fix is dropped so it never goes to a share that is no longer followed.
    if (!fix || trackConv !== convId) return
    await ignore(api.intercityTrack(convId, { lat: fix.lat, lng: fix.lng }), 'live share position')
  }

  function stopIcTrackLoop() {
    if (trackLoop !== null) clearInterval(trackLoop)
    trackLoop = null
    trackConv = null
  }

  function startIcTrackLoop(convId: string) {
    // Clears the former interval first, so two loops never run side by side.
    stopIcTrackLoop()
    // A share start reaches this after several awaits, when the conversation may already be over;
    // an interval set then would have nobody to clear it.
    if (!k.alive()) return
    trackConv = convId
    void postPosition(convId)
    trackLoop = setInterval(() => void postPosition(convId), TRACK_MS)
  }

  /** Runs the in-screen loop exactly while the open chat is the user's own share. */
  function syncTrackLoop() {
    const c = open()
    const want = c && c.i_share ? c.id : null
    // Leaves a loop for the same chat alone. Restarting it on each change would post at once every
    // time and push the next tick back.
    if (want === trackConv) return
    if (want) startIcTrackLoop(want)
    else stopIcTrackLoop()
  }

  /** Steps 1 to 5 of a share start; the track path. */
  async function startShare(c: IntercityConversation): Promise<string> {
    // The server comes first: if it refuses, no key, hold or loop has been touched.
    const { url } = await api.intercityShareStart(c.id)
    await deps.shareConvKey.set(c.id)
    // Must be read before the start below, since afterwards the task's earlier state can't be
    // told.
    const before = await orElse(deps.background.running(), false, 'background check')
    await deps.background.start(shareHolder(c.id))
    const after = await orElse(deps.background.running(), false, 'background check')
    // Marks that this share brought the task up. With the driver line already running, before is
    // true and no mark is written.
    if (!before && after) await deps.shareBgKey.set('1')
    // Sets trackConv before the chat is patched, so a syncTrackLoop that sees the new i_share
    // finds the loop already running.
    startIcTrackLoop(c.id)
    patchOpen(c.id, { sharing_live: true, i_share: true, share_url: url })
    if (!after) host.notice('ic_share_fg_only')
    return url
  }

  async function startIcLive() {
    const c = open()
    if (!c) return
    let url: string
    try {
      url = await startShare(c)
    } catch (err) {
      host.setError(failure(err, 'err_net'))
      return
    }
    // The share is already on at this point, so trouble with the share sheet does not undo it.
    await ignore(
      deps.share(`${deps.t('ic_share_live_msg')}\n${shownUrl(deps.apiUrl, url)}`),
      'live share link',
    )
  }

  async function stopIcLive() {
    const c = open()
    if (!c) return
    try {
      // Local marks are dropped only once the server has ended the share; after a failure the chat
      // still shows it on and the user can try again.
      await api.intercityShareStop(c.id)
    } catch (err) {
      host.setError(failure(err, 'err_net'))
      return
    }
    // Only this share's marks and hold go: another share or the driver line keep theirs.
    const held = await orElse(deps.shareConvKey.get(), null, 'share key')
    // With shares a and b started in that order the key holds b, so stopping a leaves both keys
    // alone and releases only a's hold.
    if (held === c.id) await ignore(deps.shareConvKey.remove(), 'share key')
    await ignore(deps.background.stop(shareHolder(c.id)), 'background location stop')
    // Uses the value read earlier, because the conv key itself may be gone by now.
    if (held === c.id) await ignore(deps.shareBgKey.remove(), 'share background key')
    if (trackConv === c.id) stopIcTrackLoop()
    patchOpen(c.id, { sharing_live: false, i_share: false, share_url: null })
  }

  async function shareIcTrip() {
    const c = open()
    if (!c) return
    // Date and time are each optional; filtering the blanks avoids a stray space when one is
    // missing.
    const when = [c.departure_date ? fmtIcDate(c.departure_date) : '', c.departure_time ?? '']
      .filter(Boolean)
      .join(' ')
    const name = c.peer_name ?? ''
    // For the driver line a car X with plate P gives ", X (P)". A plate without a car is left out.
    const peer =
      rules.peerLine === 'ic_share_driver'
        ? deps.t('ic_share_driver', {
            name,
            car: c.peer_car ? `, ${c.peer_car}${c.peer_plate ? ` (${c.peer_plate})` : ''}` : '',
          })
        : deps.t('ic_share_pax', { name })
    const text = `${deps.t('ic_share_line', { route: routeText(c), when })}\n${peer}`
    let link = c.share_url ?? null
    // Without a link the trip share starts a live share, with all its keys, hold and loop. If that
    // fails the trip text still goes out, just without a link.
    if (!link) {
      try {
        link = await startShare(c)
      } catch {
        logWarn('ravo', 'ic share start')
      }
    }
    await ignore(deps.share(link ? `${text}\n${shownUrl(deps.apiUrl, link)}` : text), 'trip share')
  }

  async function openIcTrack() {
    const c = open()
    if (c?.share_url) await ignore(deps.openUrl(shownUrl(deps.apiUrl, c.share_url)), 'track page')
  }

  // ---- Safety sheet, SOS, rating, block, report ----

  const icSafetySheet = () => patch({ safetySheetOpen: true, sosKindPage: false })
  const closeSafety = () => patch({ safetySheetOpen: false, sosKindPage: false })

  async function sendIcSos(note?: string) {
    const c = open()
    if (!c) return
    // The SOS does not depend on a fix: without one it is sent with no coordinates, and the notice
    // tells the user so.
    const fix = await deps.location.position('sos')
    try {
      await api.intercityConvSos(c.id, {
        ...(fix ? { lat: fix.lat, lng: fix.lng } : {}),
        ...(note ? { note } : {}),
      })
      // The safety team learns where the user is only from the position: say when none went.
      host.notice(fix ? 'sos_sent' : 'sos_sent_no_loc')
    } catch (err) {
      host.setError(failure(err, 'err_sos'))
    }
  }

  const rateIcPeer = () => patch({ rateStars: 0, rateOpen: true })

  async function submitIcRate(stars: number) {
    const c = open()
    patch({ rateOpen: false })
    // The sheet is already closed here, so confirming with no stars simply dismisses it.
    if (!c || stars < 1) return
    try {
      await api.intercityRateConv(c.id, { stars })
      patchOpen(c.id, { my_rating: stars })
      host.notice('ic_rated_mine', { n: stars })
    } catch (err) {
      host.setError(failure(err, 'err_net'))
    }
  }

  async function toggleBlock() {
    const c = open()
    if (!c) return
    try {
      // One request both blocks and unblocks; only the reply tells which of the two happened.
      const reply = await api.intercityBlockConversation(c.id)
      const by = reply.blocked_by_user_id || null
      // Here c is still the record taken before the request, which blockedByMe needs to recognise
      // a block that already stood.
      patchOpen(c.id, {
        blocked_by_user_id: by,
        blocked_by_me: blockedByMe(reply, deps.myUserId(), c),
      })
      reload()
    } catch (err) {
      host.setError(failure(err, 'err_net'))
    }
  }

  const reportDialog = (target: { conversation_id: string }) => {
    if (rules.report) patch({ reportTarget: target })
  }

  async function sendReport(reason: string, kind?: IntercityReportKind) {
    const target = get().reportTarget
    // Cleared before sending, so a second press finds no target and sends nothing. A failed report
    // therefore has to be opened again.
    patch({ reportTarget: null })
    if (!target) return
    try {
      await api.intercityReport({ ...target, reason, ...(kind ? { kind } : {}) })
      host.notice('ic_report_sent')
    } catch (err) {
      host.setError(failure(err, 'err_net'))
    }
  }

  return {
    syncTrackLoop,
    startIcTrackLoop,
    stopIcTrackLoop,
    startIcLive,
    stopIcLive,
    shareIcTrip,
    openIcTrack,
    icSafetySheet,
    closeSafety,
    sendIcSos,
    rateIcPeer,
    submitIcRate,
    toggleBlock,
    reportDialog,
    sendReport,
  }
}
