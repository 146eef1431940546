// Whom a test's fault or mangling is for, so tests running side by side on one sandbox stay apart.
import type { Body, Req } from './http'
import type { State } from './state'

/** A test's scope: a user id, a phone number, both (either matches) or neither (everyone). */
export type Scope = { user_id?: string; phone?: string }

/** Who sent a request: the bearer's user, and the phone of that user or of the body or query. */
export type Who = { userId?: string; phones: string[] }

/** The scope a control request names in its body. */
export function scopeOf(b: Body): Scope {
  const scope: Scope = {}
  if (typeof b.user_id === 'string' || typeof b.user_id === 'number')
    scope.user_id = String(b.user_id)
  if (typeof b.phone === 'string' && b.phone !== '') scope.phone = b.phone
  return scope
}

export function isEveryone(scope: Scope): boolean {
  return scope.user_id === undefined && scope.phone === undefined
}

export function sameScope(a: Scope, b: Scope): boolean {
  return a.user_id === b.user_id && a.phone === b.phone
}

export function inScope(scope: Scope, who: Who): boolean {
  if (isEveryone(scope)) return true
  if (scope.user_id !== undefined && scope.user_id === who.userId) return true
  return scope.phone !== undefined && who.phones.includes(scope.phone)
}

export function whoIs(state: State, req: Pick<Req, 'headers' | 'body' | 'query'>): Who {
  const phones: string[] = []
  const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1]
  const userId = bearer ? state.accessTokens.get(bearer)?.userId : undefined
  const own = userId ? state.users.get(userId)?.phone : undefined
  if (own) phones.push(own)
  const b = req.body
  const bodyPhone = b && typeof b === 'object' && !Array.isArray(b) ? (b as Body).phone : undefined
  if (typeof bodyPhone === 'string') phones.push(bodyPhone)
  const queryPhone = req.query.get('phone')
  if (queryPhone) phones.push(queryPhone)
  return { userId, phones }
}
