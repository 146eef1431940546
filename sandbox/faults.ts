// Injected failures of the control API: the next request(s) to a path fail as asked.
export type Fault = {
  path: string
  method?: string
  status?: number
  detail?: unknown
  delay_ms?: number
  drop?: boolean
  times: number
}

export class Faults {
  private list: Fault[] = []

  add(f: Omit<Fault, 'times'> & { times?: number }) {
    this.list.push({ ...f, times: f.times ?? 1 })
  }

  /** Takes the first fault matching this request, counting it down. */
  take(method: string, path: string): Fault | null {
    const i = this.list.findIndex(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method),
    )
    if (i < 0) return null
    const f = this.list[i]
    f.times -= 1
    if (f.times <= 0) this.list.splice(i, 1)
    return f
  }

  clear() {
    this.list = []
  }
}
