import { act, screen } from '@testing-library/react-native'

import { locationFake } from '@fakes/location'
import { refreshGeoConfig } from '@/shell/geoConfig'
import { installFakeSockets } from '@/shell/realtime/testSocket'
import { server, settle } from '@/testing/renderScreen'

import { ABAY, open, orderReplies, POINTS } from '@/testing/orderScreen'

installFakeSockets()

beforeEach(() => {
  locationFake.setCurrent({ ...ABAY, accuracy: 12 })
})

describe('the order screen and the service config', () => {
  it('follows a refresh of the service config while open', async () => {
    orderReplies()
    server.reply('GET /geo/config', { lady_enabled: false })
    await open(POINTS)
    expect(screen.queryByTestId('order.lady.chip')).toBeNull()
    // A return to the foreground refreshes the process's one copy.
    server.reply('GET /geo/config', { lady_enabled: true })
    await act(async () => void (await refreshGeoConfig()))
    await settle()
    expect(screen.getByTestId('order.lady.chip')).toBeTruthy()
  })
})
