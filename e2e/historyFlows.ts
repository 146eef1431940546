// Journeys a history shows: rides of a user driven to the end through the sandbox.
import type { Page } from '@playwright/test'

import { control, type SandboxUser } from './fixtures'
import { orderRide } from './flows'

const DRIVER = { name: 'Ерлан', car: 'Kia Rio', plate: '123ABC02' }

/** A taxi ride and a courier delivery of this user, both driven to the end. */
export async function finishedJourneys(page: Page, u: SandboxUser) {
  const taxi = await orderRide(page, u.access_token)
  for (const step of ['assigned', 'arrived', 'started', 'completed']) {
    await control(
      page,
      `/rides/${taxi}/step`,
      step === 'assigned' ? { step, driver: DRIVER } : { step },
    )
  }
  const delivery = (await control(page, '/rides/delivery', { user_id: u.user.id })).ride
    .id as string
  for (const step of ['assigned', 'arrived', 'started', 'completed']) {
    await control(page, `/rides/${delivery}/step`, { step })
  }
  return { taxi, delivery }
}
