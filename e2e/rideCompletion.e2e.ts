// Completion reaches the passenger by its realtime event, not by the ride screen's poll: with the
// passenger's ride reads held from the start of the trip, the completed view still comes.
import { expect, test } from './fixtures'
import { arrive, driveToPickup, driverOnline, orderAndAccept, twoPhones } from './flows'

test.describe.configure({ mode: 'serial' })

test('the driver completes: the passenger sees the completed ride without a read of it', async ({
  phone,
}) => {
  test.setTimeout(150_000)
  const { driver, passenger } = await twoPhones(phone, { theme: 'light' })
  await driverOnline(driver)
  const ride = await orderAndAccept(driver, passenger)
  await driveToPickup(driver, ride)
  await arrive(driver)
  const main = driver.page.getByTestId('driver.ride.main')
  await main.click()
  await expect(main).toHaveText('Finish the ride')
  const pax = passenger.page
  await expect(pax.getByTestId('ride.completed')).toHaveCount(0)
  // Every read of the ride from here on hangs: only the event can bring the completion.
  const ridePath = new RegExp(`/api/v1/rides/${ride.id}(\\?.*)?$`)
  await pax.route(ridePath, (route) => {
    if (route.request().method() !== 'GET') return route.continue()
    // Never answered while the route stands.
  })
  await main.click()
  await expect(driver.page.getByTestId('driver.done')).toBeVisible()
  // The reads hang, so the view can only come by the event: no tight bound is needed for that.
  await expect(pax.getByTestId('ride.completed').first()).toBeVisible({ timeout: 10_000 })
  const digits = async (p: typeof pax, id: string) =>
    ((await p.getByTestId(id).first().textContent()) ?? '').replace(/\D/g, '')
  expect(await digits(pax, 'ride.completed.price')).toBe(
    await digits(driver.page, 'driver.done.price'),
  )
  await pax.unroute(ridePath)
})
