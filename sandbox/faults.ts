// Injected failures of the control API: the next request(s) to a path fail as asked.
import { inScope, isEveryone, sameScope, type Scope, type Who } from './scope'

export type Fault = {
  /** The full path, /api/v1 included. */
  path: string
  method?: string
  status?: number
  detail?: unknown
  delay_ms?: number
  drop?: boolean
  times: number
  scope: Scope
}

export class Faults {
  private list: Fault[] = []

  add(f: Omit<Fault, 'times' | 'scope'> & { times?: number; scope?: Scope }) {
    this.list.push({ ...f, times: f.times ?? 1, scope: f.scope ?? {} })
  }

  /** Takes the first fault matching this request of this sender, counting it down. */
  take(method: string, path: string, who: Who): Fault | null {
    const i = this.list.findIndex(
      (f) =>
        f.path === path &&
        (!f.method || f.method.toUpperCase() === method) &&
        inScope(f.scope, who),
    )
    if (i < 0) return null
    const f = this.list[i]
    f.times -= 1
    if (f.times <= 0) this.list.splice(i, 1)
    return f
  }

  /** Drops the faults of one scope, or every fault. */
  clear(scope: Scope = {}) {
    this.list = isEveryone(scope) ? [] : this.list.filter((f) => !sameScope(f.scope, scope))
  }
}
