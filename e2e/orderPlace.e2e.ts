// A whole taxi order as a new user places it: two points, the sandbox's prices on the tariff cards,
// a tariff, Lady, an option, a comment, promo codes, a card; the ride screen opens and the server
// holds exactly what was chosen. Ordering for another person sends the tracking link by text.
import type { Page, Response } from '@playwright/test'

import { control, controlGet, expect, test, visible, type SignedInPhone } from './fixtures'

import { ON_ABAY, openedLinks, openOrderScreen, prefs } from './flows'

test.use({ geolocation: ON_ABAY, permissions: ['geolocation'] })

const CARD = { id: 'c7', brand: 'Visa', last4: '4242', is_default: false }

type EstimateRow = { tariff: { code: string }; price: number }

const isEstimate = (r: Response) =>
  r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/tariffs/estimate'

async function estimateOf(reply: Promise<Response>): Promise<EstimateRow[]> {
  return (await (await reply).json()) as EstimateRow[]
}

const priceOf = (rows: EstimateRow[], code: string) =>
  rows.find((r) => r.tariff.code === code)!.price

// The sandbox's city has Lady and card payment off; this city has them on.
async function withLadyAndCards(page: Page) {
  await prefs({ lang: 'en' })(page)
  await page.route('**/api/v1/geo/config', async (route) => {
    const reply = await route.fetch()
    const config = await reply.json()
    await route.fulfill({
      response: reply,
      json: { ...config, lady_enabled: true, payments_enabled: true },
    })
  })
}

async function openOrder(p: SignedInPhone) {
  const { page } = p
  await openOrderScreen(page)
  await expect(page.getByTestId('order.sheet.from.text')).toHaveText(/Abay|Абая/)
}

/** The destination by search; resolves to the estimate the two points brought. */
async function setDestination(page: Page): Promise<EstimateRow[]> {
  const estimate = page.waitForResponse(isEstimate)
  await page.getByTestId('order.sheet.where').click()
  await page.getByTestId('search.destination.input').fill('мега')
  await page.getByTestId('search.result.0').click()
  await expect(page.getByTestId('order.sheet.dropoff.text')).toHaveText(/MEGA/)
  return estimateOf(estimate)
}

async function expectCardPrices(page: Page, rows: EstimateRow[]) {
  expect(rows.length).toBeGreaterThan(0)
  for (const row of rows) {
    await expect(page.getByTestId(`order.tariff.${row.tariff.code}`)).toContainText(
      `${row.price} ₸`,
    )
  }
}

/** The rides this user asked the server for, as the server received them. */
async function postedRides(page: Page, userId: string): Promise<Record<string, unknown>[]> {
  const { requests } = await controlGet(page, `/requests?path=/rides&user_id=${userId}`)
  return (requests as { method: string; body: Record<string, unknown> }[])
    .filter((r) => r.method === 'POST')
    .map((r) => r.body)
}

test('a new user orders a chosen tariff with Lady, an option, a comment, a promo code and a card', async ({
  phone,
}) => {
  const p = await phone('passenger', { name: 'Aida', init: withLadyAndCards })
  const { page } = p
  await control(page, '/cards', { user_id: p.user.user.id, cards: [CARD] })
  await openOrder(p)

  const plain = await setDestination(page)
  await expectCardPrices(page, plain)
  const submitPrice = page.getByTestId('order.sheet.submit.price')
  await page.getByTestId('order.tariff.comfort').click()
  await expect(submitPrice).toHaveText(`${priceOf(plain, 'comfort')} ₸`)

  // Lady asks for a new estimate; the cards and the order button follow it.
  const ladyEstimate = page.waitForResponse(isEstimate)
  await page.getByTestId('order.lady.chip').click()
  const ladyReply = await ladyEstimate
  expect(ladyReply.request().postDataJSON()).toMatchObject({ lady: true })
  const lady = await estimateOf(Promise.resolve(ladyReply))
  const info = page.getByTestId('order.ladyinfo.close')
  if (await info.isVisible().catch(() => false)) await info.click()
  await expectCardPrices(page, lady)
  await expect(submitPrice).toHaveText(`${priceOf(lady, 'comfort')} ₸`)

  await page.getByTestId('order.bar.extras').click()
  await expect(visible(page, 'order.extras')).toBeVisible()
  await page.getByTestId('order.extras.opt.child_seat').click()
  await page.getByTestId('order.extras.comment').fill('Entrance from the yard')
  const promo = page.getByTestId('order.extras.promo')
  const result = page.getByTestId('order.extras.promo.result')
  await promo.fill('NOPE')
  await page.getByTestId('order.extras.promo.apply').click()
  await expect(result).toHaveText('Invalid')
  await promo.fill(' RAVO10 ')
  await page.getByTestId('order.extras.promo.apply').click()
  await expect(result).toHaveText('Applied: −10%')
  await page.getByTestId('order.extras.done').click()
  await expect(page.getByTestId('order.extras')).toHaveCount(0)
  await expect(page.getByTestId('order.chips.promo')).toBeVisible()

  await page.getByTestId('order.bar.payment').click()
  await page.getByTestId(`order.payment.card.${CARD.id}`).click()
  await expect(page.getByTestId('order.payment')).toHaveCount(0)

  await page.getByTestId('order.sheet.submit').click()
  await expect(visible(page, 'ride.screen')).toBeVisible()

  const rides = await postedRides(page, p.user.user.id)
  expect(rides).toEqual([
    {
      tariff_code: 'comfort',
      pickup_lat: expect.any(Number),
      pickup_lng: expect.any(Number),
      pickup_address: expect.stringMatching(/Abay|Абая/),
      dropoff_lat: expect.any(Number),
      dropoff_lng: expect.any(Number),
      dropoff_address: expect.stringMatching(/MEGA/),
      payment_method: 'card',
      is_lady: true,
      options: ['child_seat'],
      comment: 'Entrance from the yard',
      promo_code: 'RAVO10',
    },
  ])
  const pickup = { lat: rides[0].pickup_lat as number, lng: rides[0].pickup_lng as number }
  expect(Math.abs(pickup.lat - ON_ABAY.latitude)).toBeLessThan(0.003)
  expect(Math.abs(pickup.lng - ON_ABAY.longitude)).toBeLessThan(0.003)
})

test('an order for another person takes a contact and texts the tracking link', async ({
  phone,
}) => {
  const p = await phone('passenger', { name: 'Dana', init: prefs({ lang: 'en' }) })
  const { page } = p
  await openOrder(p)
  await setDestination(page)

  await page.getByTestId('order.bar.extras').click()
  await page.getByTestId('order.extras.forother').click()
  await page.getByTestId('order.extras.contact').click()
  // The browser's address book stand-in: its first contact.
  await visible(page, 'dialog').getByText('Айгерим').click()
  await expect(page.getByTestId('order.extras.recipient.name')).toHaveValue('Айгерим')
  await expect(page.getByTestId('order.extras.recipient.norm')).toHaveText('+77011234567')
  await page.getByTestId('order.extras.done').click()

  await page.getByTestId('order.sheet.submit').click()
  await expect(visible(page, 'ride.screen')).toBeVisible()

  const [ride] = await postedRides(page, p.user.user.id)
  expect(ride).toMatchObject({ for_name: 'Айгерим', for_phone: '+77011234567' })
  await expect.poll(() => openedLinks(page)).toHaveLength(1)
  const [sms] = await openedLinks(page)
  const link = new URL(sms)
  expect(link.protocol).toBe('sms:')
  expect(link.pathname).toBe('+77011234567')
  const text = link.searchParams.get('body') ?? ''
  expect(text).toContain('Айгерим')
  const origin = new URL(page.url()).origin
  expect(text).toMatch(new RegExp(`${origin.replace(/\./g, '\\.')}/t/\\S+`))
})
