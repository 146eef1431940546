// A navigation run's voice and vibration: each maneuver and camera cue once, spoken in the chosen
// language with a Kazakh voice looked up once; devices that fail stay silent.
import {
  CAMERA_PULSE,
  CUE_PULSE,
  cameraUtterance,
  dueCamera,
  dueCues,
  findKazakhVoice,
  maneuverUtterance,
  round50,
  speechLanguage,
  voiceFor,
  type CurrentManeuver,
  type KazakhVoice,
  type VoiceLang,
} from './guideRules'
import type { NavDeps, NavState } from './navState'

const SPEECH_RATE = 1

/** `speaking()` says whether a cue held back by the voice lookup may still be said. */
export function createNavVoice(
  deps: Pick<NavDeps, 'speech' | 'haptics' | 'lang' | 'notice' | 't'>,
  speaking: () => boolean,
) {
  let voiceLang: VoiceLang = 'auto'
  let kazakh: KazakhVoice = { state: 'unknown' }
  let kazakhLookup: Promise<KazakhVoice> | null = null
  let spoken = new Set<string>()
  let haptic = new Set<string>()
  let announced = new Set<string>()

  function vibrate(pattern: number | readonly number[]) {
    try {
      deps.haptics.vibrate(pattern)
    } catch {
      // A phone that cannot vibrate still guides.
    }
  }

  function stopSpeech() {
    try {
      deps.speech.stop()
    } catch {
      // Nothing was being spoken.
    }
  }

  async function speakText(text: string) {
    if (!text) return
    const lang = speechLanguage(voiceLang, deps.lang())
    if (lang === 'kk-KZ' && kazakh.state === 'unknown') {
      // Voices that cannot be listed hold no Kazakh one: the notice below tells the driver so.
      kazakhLookup ??= deps.speech.voices().then(findKazakhVoice, () => ({
        state: 'missing' as const,
      }))
      const found = await kazakhLookup
      if (kazakh.state === 'unknown') {
        kazakh = found
        if (found.state === 'missing') deps.notice('nav_voice_kk_missing')
      }
      // The voice list can take a while: a cue it held back stays unsaid once voice is off.
      if (!speaking()) return
    }
    try {
      deps.speech.stop()
      deps.speech.speak(text, { rate: SPEECH_RATE, ...voiceFor(lang, kazakh) })
    } catch {
      // Speech failures stay silent.
    }
  }

  /** Says a maneuver with the distance to it (0: without one). */
  function speakManeuver(m: CurrentManeuver['maneuver'], distance: number) {
    void speakText(maneuverUtterance(m, distance, deps.t))
  }

  function maneuver(current: CurrentManeuver, voiceOn: boolean) {
    const due = dueCues({ current, spoken, haptic, voiceOn })
    for (const cue of due.speak) {
      spoken.add(cue.mark)
      const distance = cue.threshold === 300 ? round50(current.distance) : 0
      speakManeuver(current.maneuver, distance)
    }
    for (const cue of due.vibrate) {
      haptic.add(cue.mark)
      vibrate(CUE_PULSE[cue.threshold])
    }
  }

  function camera(s: Pick<NavState, 'cameras' | 'routeM' | 'step' | 'voiceOn'>) {
    const due = dueCamera({ cameras: s.cameras, routeM: s.routeM, announced, step: s.step })
    if (!due) return
    announced.add(due.mark)
    if (s.voiceOn) void speakText(cameraUtterance(due.ahead, deps.t))
    vibrate(CAMERA_PULSE)
  }

  return {
    maneuver,
    camera,
    stopSpeech,
    /** New maneuvers are spoken afresh. */
    newManeuvers: () => {
      spoken = new Set()
    },
    /** A new step cues everything afresh. */
    newStep: () => {
      spoken = new Set()
      haptic = new Set()
      announced = new Set()
    },
    setLang: (lang: VoiceLang) => {
      voiceLang = lang
    },
  }
}
