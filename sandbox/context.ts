import { HttpError, type Req } from './http'
import type { Realtime } from './realtime'
import type { State } from './state'

export type SandboxSettings = {
  /** The access code that the reviewer channel accepts. */
  reviewerCode: string
  /**
   * Told of every sign-in code the sandbox "sends", for a person signing in by hand, with the
   * channel it stands in for: the SMS, or the message of the service's bot.
   */
  onCodeSent?: (phone: string, code: string, channel: CodeChannel) => void
}

/** How the service delivers a sign-in code. */
export type CodeChannel = 'sms' | 'telegram'

export type Ctx = {
  state: () => State
  realtime: Realtime
  settings: SandboxSettings
}

/** The signed-in user of a request, from its bearer token; 401 otherwise. */
export function requireUser(ctx: Ctx, req: Req): string {
  const auth = req.headers.authorization ?? ''
  const m = /^Bearer (.+)$/.exec(auth)
  const session = m ? ctx.state().accessTokens.get(m[1]) : undefined
  if (!session) throw new HttpError(401, 'unauthorized')
  req.userId = session.userId
  return session.userId
}
