/*
 * Renders the driver's profile, wallet and history screens against a test server and checks what
 * the driver sees while a request is out, after a failure and after a retry. Each test starts
 * signed in, with replies for the own account and the tariffs. It then sets its own holds,
 * failures and replies before it renders, because the history and profile pages start loading on
 * mount. Texts are looked up through `t`, so the checks follow the language in use.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { t } from '@/core/i18n'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

/**
 * Ten days ahead as `YYYY-MM-DD`, which is the first 10 characters of the ISO string and so the
 * UTC day. It is counted from the clock, so the licence is about to expire whenever the test runs.
 */
const soon = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10)

beforeEach(async () => {
  await signedIn()
  server.reply('GET /me', { name: 'Ерлан', avatar_url: null })
  server.reply('GET /tariffs', [{ code: 'comfort', name: 'Comfort' }])
})

describe('driver account screens', () => {
  it('the profile waits for the record to save, then shows it with the licence warning and no Lady switch', async () => {
    // Holding the reply leaves the page without a record, the state in which save must be
    // disabled.
    const release = server.hold('GET /driver/profile')
    server.reply('GET /driver/profile', {
      status: 'pending',
      name: 'Ерлан',
      rating: 4,
      license_expires_on: soon,
      vehicle: { make: 'Kia', model: 'Rio', color: 'Белый', plate: '777', tariff_code: 'comfort' },
      lady_approved: true,
    })
    const { press } = await renderScreen('DriverProfile')
    expect(screen.getByTestId('driver_profile.save')).toBeDisabled()
    release()
    await press('driver_profile.car')
    expect(screen.getByTestId('driver_profile.car')).toHaveTextContent('Kia Rio · 777')
    expect(screen.getByText('★ 4.0')).toBeTruthy()
    expect(screen.getByText(t('drv_st_pending'))).toBeTruthy()
    expect(screen.getByTestId('driver_profile.expiry')).toHaveTextContent(soon, { exact: false })
    // The record has `lady_approved`, but its status is pending, and the switch needs an active
    // driver as well.
    expect(screen.queryByText(t('drv_lady_toggle'))).toBeNull()
    expect(screen.getByTestId('driver_profile.save')).toBeEnabled()
  })

  it('earnings fall back to the rides of today and list them under today', async () => {
    server.reply('GET /me/rides', [
      {
        id: 'r1',
        status: 'completed',
        price: 1200,
        created_at: new Date().toISOString(),
        payment_method: 'transfer',
        transfer_ack: 'dispute',
        pickup_address: 'Абая, 10',
        dropoff_address: 'Мега',
      },
    ])
    server.fail('GET /driver/earnings', 500, 'down')
    await renderScreen('DriverWallet')
    expect(screen.getByTestId('driver_wallet.today')).toHaveTextContent('1200 ₸')
    expect(screen.getByTestId('driver_wallet.rides')).toHaveTextContent('1')
    // The week's figure is not known: a dash and the error with a retry, never "0 ₸".
    expect(screen.getByTestId('driver_wallet.week')).toHaveTextContent('—')
    expect(screen.getByRole('button', { name: t('retry') })).toBeTruthy()
    expect(screen.getByText(t('today'))).toBeTruthy()
    expect(screen.getByText(t('kaspi_dispute_hint'))).toBeTruthy()
  })

  it.each([
    ['earnings', 'DriverWallet', 'GET /me/rides'],
    ['ride history', 'DriverHistory', 'GET /me/rides'],
  ] as const)(
    'failed %s loads show the error with a retry, not an empty list',
    async (_c, route, key) => {
      // These failures hold for one request each, so the first load fails and the retry gets the
      // replies set below.
      server.offline(key, { once: true })
      server.fail('GET /driver/earnings', 500, 'down', { once: true })
      server.reply(key, [
        { id: 'r1', status: 'completed', price: 700, created_at: new Date().toISOString() },
      ])
      server.reply('GET /driver/earnings', { week_kzt: 5000 })
      server.reply('GET /me/complaints', [])
      const { settle } = await renderScreen(route)
      // Neither the empty text nor a zero sum may show here: both would state something about
      // rides that were not read.
      expect(screen.queryByText(t('empty_list'))).toBeNull()
      expect(screen.queryByText('0 ₸')).toBeNull()
      fireEvent.press(screen.getByRole('button', { name: t('retry') }))
      await settle()
      expect(screen.queryByRole('button', { name: t('retry') })).toBeNull()
      // The price may stand in several places or inside a longer text, so one partial match is
      // enough.
      expect(screen.getAllByText('700 ₸', { exact: false }).length).toBeGreaterThan(0)
    },
  )
})
