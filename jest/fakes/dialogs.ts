import type {
  DialogButton,
  DialogHostProps,
  DialogOptions,
  Dialogs,
} from '../../src/platform/dialogs.types'

import { failOnce } from './fakeKit'

export type ShownDialog = {
  title: string
  message?: string
  buttons: DialogButton[]
  options: DialogOptions
}

const shown: ShownDialog[] = []
const host: { props: DialogHostProps | null } = { props: null }
const control = failOnce<'showDialog'>()

function DialogHost(props: DialogHostProps) {
  host.props = props
  return null
}

export const dialogs = {
  showDialog: (
    title: string,
    message?: string,
    buttons?: DialogButton[],
    options?: DialogOptions,
  ) => {
    control.step('showDialog', title)
    shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options: options ?? {} })
  },
  DialogHost,
} satisfies Dialogs

export const dialogsFake = {
  ...control.drivers,
  /** Every dialog shown, oldest first; answered ones stay in the list. */
  shown,
  last(): ShownDialog | undefined {
    return shown[shown.length - 1]
  },
  /** The props the root last gave the host. */
  hostProps(): DialogHostProps | null {
    return host.props
  },
  /** Answers the newest dialog by pressing the button with this text. */
  press(text: string) {
    const d = shown[shown.length - 1]
    const b = d?.buttons.find((x) => x.text === text)
    if (!b) throw new Error(`no dialog button "${text}" (shown: ${JSON.stringify(d?.buttons)})`)
    b.onPress?.()
  },
  reset() {
    shown.length = 0
    host.props = null
    control.reset()
  },
}
