import type { MicPermission } from '../../src/platform/micPermission.types'

import { failOnce } from './fakeKit'

let answer = true
let asked = 0
let hold: Promise<void> | null = null
const control = failOnce<keyof MicPermission>()

export const micPermission = {
  request: async () => {
    control.step('request')
    asked += 1
    if (hold) await hold
    return answer
  },
} satisfies MicPermission

export const micPermissionFake = {
  ...control.drivers,
  /** The user's answer to the prompt (granted by default). */
  answer(granted: boolean) {
    answer = granted
  },
  asked: () => asked,
  /** Prompts from now on stay open until the returned function runs. */
  holdPrompt(): () => void {
    let release = () => {}
    hold = new Promise<void>((ok) => (release = ok))
    return () => {
      hold = null
      release()
    }
  },
  reset() {
    answer = true
    asked = 0
    hold = null
    control.reset()
  },
}
