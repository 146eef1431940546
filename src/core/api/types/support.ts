// The realtime events of support: the payloads name the conversation or complaint at most; the
// screens reload what they show.
import { id, opt, record } from '../schema'

/** An operator wrote in a conversation; `ride_id` when it is about a ride. */
const SupportMessageEvent = record({ thread_id: opt(id), ride_id: opt(id) })

/** An operator answered a complaint. */
const SupportReplyEvent = record({ complaint_id: opt(id) })

export const SUPPORT_EVENTS = {
  'support:message': SupportMessageEvent,
  'support:reply': SupportReplyEvent,
} as const
