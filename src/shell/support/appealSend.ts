// The support appeal of both the passenger's and the driver's support screens: it opens a
// conversation, and files the message as a complaint only when the service refused the appeal.
// After a reply that never came, the conversations (or the complaints) are read back first, so
// one press never makes two tickets.
import { isUnanswered, type Complaint, type SupportThread } from '@/core/api'
import { badReply } from '@/core/api/error'

import { createSafeSend } from '../flow/safeSend'

export type Appeal = {
  /** The conversation's first message, as sent. */
  text: string
  rideId: string | null
  /** What is filed instead when the service refuses the appeal. */
  complaint: { subject: string; text: string }
}

/** The conversations and complaints the screen held before the press. */
export type Known = { threads: ReadonlySet<string>; complaints: ReadonlySet<string> }

/** What a screen's state holds of both lists. */
export const knownOf = (s: {
  threads: readonly SupportThread[]
  complaints: readonly Complaint[]
}): Known => ({
  threads: new Set(s.threads.map((th) => String(th.id))),
  complaints: new Set(s.complaints.map((c) => String(c.id))),
})

export type AppealOutcome =
  | { kind: 'opened'; threadId: string }
  | { kind: 'complained' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'busy' }
  | { kind: 'dropped' }

export type AppealDeps<A extends Appeal> = {
  open(a: A): Promise<{ id: string | number }>
  complain(a: A): Promise<unknown>
  threads(): Promise<SupportThread[]>
  complaints(): Promise<Complaint[]>
}

const sameRide = (a: string | null, b: string | number | null | undefined) =>
  (b == null ? null : String(b)) === a

/** The conversation an appeal made: new since the press, about the same ride, with its text. */
export function madeThread(list: readonly SupportThread[], known: Known, a: Appeal) {
  return (
    list.find(
      (th) =>
        !known.threads.has(String(th.id)) &&
        sameRide(a.rideId, th.ride_id) &&
        (th.last_message?.text === a.text || th.messages?.some((m) => m.text === a.text)),
    ) ?? null
  )
}

/** The complaint filed instead: new since the press, with the same subject, text and ride. */
export function madeComplaint(list: readonly Complaint[], known: Known, a: Appeal) {
  return (
    list.find(
      (c) =>
        !known.complaints.has(String(c.id)) &&
        sameRide(a.rideId, c.ride_id) &&
        c.subject === a.complaint.subject &&
        c.text === a.complaint.text,
    ) ?? null
  )
}

/** `A` carries what the screen's own appeal body needs beside the common fields. */
export function createAppealSend<A extends Appeal>(deps: AppealDeps<A>) {
  type Press = { appeal: A; known: Known }
  const appeal = createSafeSend({
    send: async ({ appeal: a }: Press) => String((await deps.open(a)).id),
    reconcile: async ({ appeal: a, known }: Press) => {
      const th = madeThread(await deps.threads(), known, a)
      return th ? String(th.id) : null
    },
  })
  const complaint = createSafeSend({
    send: async ({ appeal: a }: Press) => {
      await deps.complain(a)
      return true
    },
    reconcile: async ({ appeal: a, known }: Press) =>
      madeComplaint(await deps.complaints(), known, a) ? true : null,
  })
  let complaining = false

  async function run(a: A, known: Known): Promise<AppealOutcome> {
    if (complaining) return { kind: 'busy' }
    const press = { appeal: a, known }
    const opened = await appeal.run(press)
    if (opened.kind === 'done') return { kind: 'opened', threadId: opened.value }
    if (opened.kind !== 'failed') return opened
    // A lost reply may have opened it: the press is offered again, never filed as a complaint.
    if (isUnanswered(opened.error)) return opened
    complaining = true
    try {
      const filed = await complaint.run(press)
      return filed.kind === 'done' ? { kind: 'complained' } : filed
    } finally {
      complaining = false
    }
  }

  return {
    run,
    dispose() {
      appeal.dispose()
      complaint.dispose()
    },
  }
}

/** The threads of a reply for reading back; a reply without its list cannot tell, so it fails. */
export function listedThreads<T>(reply: { threads?: T[] }): T[] {
  if (!reply.threads) throw badReply()
  return reply.threads
}
