import { AppState } from 'react-native'

const mockCreateChannel = jest.fn(async () => 'offers_v2')
const mockDisplay = jest.fn(async () => 'driver_offer')
const mockCancel = jest.fn(async () => {})

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    createChannel: (...a: unknown[]) => (mockCreateChannel as (...x: unknown[]) => unknown)(...a),
    displayNotification: (...a: unknown[]) => (mockDisplay as (...x: unknown[]) => unknown)(...a),
    cancelNotification: (...a: unknown[]) => (mockCancel as (...x: unknown[]) => unknown)(...a),
  },
  AndroidImportance: { HIGH: 4 },
  AndroidCategory: { CALL: 'call' },
}))

// The device variant itself: jest otherwise gives its fake.
const { offerAlert } = jest.requireActual('./offerAlert') as typeof import('./offerAlert')

function setState(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true })
}

describe('the device offer alert', () => {
  it('is not raised in the foreground', async () => {
    setState('active')
    await offerAlert.show('New order', 'A → B')
    expect(mockDisplay).not.toHaveBeenCalled()
  })

  it('in the background makes the channel once and raises a full-screen call notice', async () => {
    setState('background')
    mockCreateChannel.mockRejectedValueOnce(new Error('no channel') as never)
    await offerAlert.show('New order', 'A → B · 900 ₸')
    await offerAlert.show('New order', 'C → D · 700 ₸')
    expect(mockCreateChannel).toHaveBeenCalledTimes(1)
    expect(mockDisplay).toHaveBeenCalledTimes(2)
    const notice = (mockDisplay.mock.calls[1] as unknown[])[0] as {
      id: string
      android: Record<string, unknown> & { vibrationPattern: number[] }
    }
    expect(notice).toMatchObject({
      id: 'driver_offer',
      android: {
        channelId: 'offers_v2',
        category: 'call',
        fullScreenAction: { id: 'default' },
        timeoutAfter: 30000,
      },
    })
    expect(notice.android.vibrationPattern.every((ms) => ms > 0)).toBe(true)
  })

  it('never fails', async () => {
    setState('background')
    mockDisplay.mockRejectedValueOnce(new Error('denied') as never)
    mockCancel.mockRejectedValueOnce(new Error('gone') as never)
    await expect(offerAlert.show('t', 'b')).resolves.toBeUndefined()
    await expect(offerAlert.hide()).resolves.toBeUndefined()
  })
})
