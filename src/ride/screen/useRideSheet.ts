// The sheet's own state and actions: chat and unread count, the driver profile and the photo
// viewer, quick replies, the call to the driver, the transfer number copy, the tips and the
// rating of the finished ride.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react'

import type { RideRecord, RideStatus } from '@/core/api'
import { useSingleFlight } from '@/core/hooks/useSingleFlight'
import type { StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { useStore } from '@/core/store'
import { clipboard } from '@/platform/clipboard'
import { callChain } from '@/shell/ride/callChain'
import { api } from '@/shell/session/session'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { COPIED_MS, rateBody } from '../sheetRules'
import { createTips, type TipOutcome } from '../tips'
import type { RatingDraft } from './CompletedView'

const NO_DRAFT: RatingDraft = { stars: 0, rateTags: [], rateComment: '' }

export function useRideSheet({
  rideId,
  ride,
  status,
  setErrorMsg,
  onLeave,
}: {
  rideId: string
  ride: RideRecord | null
  status: RideStatus
  setErrorMsg: (shown: ShownError) => void
  /** Back to the first screen, after "Done". */
  onLeave: () => void
}) {
  const [chatOpen, setChatOpen] = useState(false)
  const [unread, setUnread] = useState(0)
  const [profileOpen, setProfileOpen] = useState(false)
  const [viewerUri, setViewerUri] = useState<string | null>(null)
  const [quickSent, setQuickSent] = useState<string | null>(null)
  const [copied, setCopied] = useState(false)
  const chatShown = useRef(chatOpen)
  useEffect(() => {
    chatShown.current = chatOpen
  })

  const tipper = useMemo(
    () =>
      createTips({
        post: (amount) => api.tipDriver(rideId, amount),
        held: async () => (await api.getRide(rideId)).tip_kzt ?? 0,
      }),
    [rideId],
  )
  const tipResult = (outcome: TipOutcome) =>
    void outcome.then((r) => r && setErrorMsg(failure(r.error, 'err_tip')))
  useEffect(() => () => tipper.dispose(), [tipper])
  const tips = useStore(tipper.store)
  const lastStatus = useRef<RideStatus | null>(null)
  const statusMoved = useEffectEvent((next: RideStatus) => {
    tipResult(tipper.statusChanged(lastStatus.current, next))
    lastStatus.current = next
  })
  const loaded = ride !== null
  useEffect(() => {
    // Only a loaded ride's status counts: the "searching" shown before the first reply is none.
    if (loaded) statusMoved(status)
  }, [loaded, status])

  const openChat = () => {
    setUnread(0)
    setChatOpen(true)
  }
  const onChatMessage = (rideOfEvent: string) => {
    if (rideOfEvent === rideId && !chatShown.current) setUnread((n) => n + 1)
  }

  const quickMsg = async (text: string) => {
    try {
      await api.sendChat(rideId, text)
      setQuickSent(text)
    } catch {
      setErrorMsg({ key: 'err_send' })
    }
  }

  const callDriver = async () => {
    const result = await callChain({
      target: { rideId },
      askPhone: () => api.callParty(rideId),
      bridgedMessage: 'call_bridge_pax',
    })
    if (result.kind === 'failed') setErrorMsg(failure(result.error, 'err_call'))
  }

  const copyTransferPhone = async (phone: string) => {
    if (!(await clipboard.copyText(phone))) return
    setCopied(true)
    // Clears only a flag: harmless after the screen closed.
    setTimeout(() => setCopied(false), COPIED_MS)
  }

  // ---- Rating ----
  const [draft, setDraft] = useState<RatingDraft>(NO_DRAFT)
  const [rateFailed, setRateFailed] = useState(false)
  const setStars = (stars: number) => setDraft((d) => ({ ...d, stars, rateTags: [] }))
  const toggleRateTag = (key: StrKey) =>
    setDraft((d) => ({
      ...d,
      rateTags: d.rateTags.includes(key)
        ? d.rateTags.filter((k) => k !== key)
        : [...d.rateTags, key],
    }))
  const setRateComment = (rateComment: string) => setDraft((d) => ({ ...d, rateComment }))
  const [submitInlineRating, rateBusy] = useSingleFlight(async () => {
    const stored = (ride?.rating ?? 0) > 0
    if (stored || draft.stars === 0) return onLeave()
    const body = rateBody(draft.stars, draft.rateTags, draft.rateComment)
    try {
      await api.rateRide(rideId, body.rating, body.tags, body.comment)
    } catch (e) {
      // The rating stays to be sent again; "to_home" leaves without it.
      setRateFailed(true)
      setErrorMsg(failure(e, 'err_rate'))
      return
    }
    onLeave()
  })
  /** Leaving by repeat or return still sends the stars the user chose; it does not wait for them. */
  const sendChosenRating = () => {
    if (rateBusy || (ride?.rating ?? 0) > 0 || draft.stars === 0) return
    const body = rateBody(draft.stars, draft.rateTags, draft.rateComment)
    void ignore(api.rateRide(rideId, body.rating, body.tags, body.comment), 'ride rating')
  }

  // Stable, so the chat sheet need not redraw with each move of the car.
  const closeChat = useCallback(() => setChatOpen(false), [])

  return {
    rideId,
    chatOpen,
    closeChat,
    openChat,
    onChatMessage,
    unread,
    profileOpen,
    setProfileOpen,
    viewerUri,
    setViewerUri,
    quickSent,
    quickMsg,
    callDriver,
    copied,
    copyTransferPhone,
    tips,
    chooseTip: tipper.choose,
    sendTip: (amount: number) => tipResult(tipper.send(amount)),
    draft,
    setStars,
    toggleRateTag,
    setRateComment,
    submitInlineRating: () => void submitInlineRating(),
    sendChosenRating,
    rateBusy,
    rateFailed,
  }
}

export type RideSheet = ReturnType<typeof useRideSheet>
