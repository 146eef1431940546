// The notice line of the intercity screens: one text at a time, gone after a few seconds.
import type { StrKey, Vars } from '@/core/i18n'

export const NOTICE_MS = 4500

export type Notice = { key: StrKey; vars?: Vars }

/** Shows a notice through `show` for `NOTICE_MS`; a newer one replaces it and starts afresh. */
export function createNoticeLine(show: (notice: Notice | null) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    set(notice: Notice | null) {
      stop()
      show(notice)
      if (notice)
        timer = setTimeout(() => {
          timer = null
          show(null)
        }, NOTICE_MS)
    },
    stop,
  }
}
