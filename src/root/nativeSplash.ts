// The phone's own splash stays up until the first real screen has drawn, so the app's drawn
// splash never flashes in between. A start that never gets there still lets it go.
import * as SplashScreen from 'expo-splash-screen'

import { ignore, logWarn } from '@/core/log'

const GIVE_UP_MS = 10_000

let held = false
let giveUp: ReturnType<typeof setTimeout> | null = null

/** Called once at module load, before anything draws. */
export function holdNativeSplash(): void {
  if (held) return
  held = true
  void ignore(SplashScreen.preventAutoHideAsync(), 'splash hold')
  giveUp = setTimeout(releaseNativeSplash, GIVE_UP_MS)
}

/** The first real screen (or the restart view) is on the glass: the phone's splash goes. */
export function releaseNativeSplash(): void {
  if (!held) return
  held = false
  if (giveUp !== null) clearTimeout(giveUp)
  giveUp = null
  try {
    SplashScreen.hide()
  } catch (e) {
    logWarn('splash', `hide failed (${e instanceof Error ? e.name : 'error'})`)
  }
}
