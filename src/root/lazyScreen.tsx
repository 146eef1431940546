import { createElement, useEffect, useState, type ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { logWarn } from '@/core/log'
import { useStyles, type Palette } from '@/core/theme'

const RETRY_MS = 2000

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the screen's code; resolves once it can draw without waiting. */
  preload(): Promise<void>
}

/**
 * A screen whose code loads on first use (or on `preload`), so it stays out of the start. Once
 * loaded it draws at once; until then its place shows the page colour. A failed load (a chunk
 * the browser could not fetch) is tried again while the screen is up, and anew at its next mount.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null
  let pending: Promise<void> | null = null

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen
      },
      (e: unknown) => {
        pending = null
        logWarn('ravo', `${name} did not load (${e instanceof Error ? e.name : typeof e})`)
        throw e
      },
    )
    return pending
  }

  function Lazy(props: P) {
    const [, setReady] = useState(false)
    const s = useStyles(makeStyles)
    useEffect(() => {
      if (loaded) return
      let alive = true
      let retry: ReturnType<typeof setTimeout> | null = null
      const attempt = () => {
        preload().then(
          () => {
            if (alive) setReady(true)
          },
          () => {
            if (alive) retry = setTimeout(attempt, RETRY_MS)
          },
        )
      }
      attempt()
      return () => {
        alive = false
        if (retry) clearTimeout(retry)
      }
    }, [])
    return loaded ? createElement(loaded, props) : <View style={s.fill} />
  }
  Lazy.displayName = `Lazy(${name})`
  return Object.assign(Lazy, { preload })
}

function makeStyles(p: Palette) {
  return StyleSheet.create({ fill: { flex: 1, backgroundColor: p.bg } })
}
