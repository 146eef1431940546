// The sandbox's whole world, in memory. Ids and tokens are counters, so runs are deterministic.
import type { LoggedRequest } from './requestLog'

export type User = {
  id: string
  phone: string
  name: string
  lang: string
  phone_verified: boolean
  avatar_url: string | null
  rating: number
  ratings_count: number
  created_at: string
  emergency_name: string | null
  emergency_phone: string | null
}

export type Session = { userId: string; access: string; refresh: string }

export class State {
  private seq = 0
  users = new Map<string, User>()
  /** access token -> session */
  accessTokens = new Map<string, Session>()
  /** refresh token -> session */
  refreshTokens = new Map<string, Session>()
  /** ws ticket -> user id; a ticket serves one connection */
  tickets = new Map<string, string>()
  /** every API request seen, newest last, with codes and tokens masked, for tests to inspect */
  log: LoggedRequest[] = []

  private slices = new Map<string, unknown>()

  /** A subsystem's own part of the state, created on first use and dropped by a reset. */
  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init())
    return this.slices.get(name) as T
  }

  nextId(prefix: string): string {
    this.seq += 1
    return `${prefix}${this.seq}`
  }

  now(): string {
    return new Date().toISOString()
  }

  userByPhone(phone: string): User | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u
    return undefined
  }

  ensureUser(phone: string, name = ''): User {
    const existing = this.userByPhone(phone)
    if (existing) return existing
    const id = String(this.users.size + 1)
    const user: User = {
      id,
      phone,
      name,
      lang: 'kk',
      phone_verified: true,
      avatar_url: null,
      rating: 5,
      ratings_count: 0,
      created_at: this.now(),
      emergency_name: null,
      emergency_phone: null,
    }
    this.users.set(id, user)
    return user
  }

  issueSession(userId: string): Session {
    const s: Session = {
      userId,
      access: this.nextId('acc_'),
      refresh: this.nextId('ref_'),
    }
    this.accessTokens.set(s.access, s)
    this.refreshTokens.set(s.refresh, s)
    return s
  }

  endSession(s: Session) {
    this.accessTokens.delete(s.access)
    this.refreshTokens.delete(s.refresh)
  }
}
