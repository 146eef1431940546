// Steps the support flows share: a finished ride to write about, the way to its details, the
// operator's side on the control API, and a photo for the chat.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { control, controlGet, expect, visible, type SandboxUser } from './fixtures'
import { orderRide } from './flows'

export const PHOTO = readFileSync(join(__dirname, 'fixtures-img', 'car.png'))

/** A ride of this user taken to its end through the control API; its id. */
export async function completedRide(page: Page, u: SandboxUser): Promise<string> {
  const id = await orderRide(page, u.access_token)
  for (const step of ['assigned', 'arrived', 'started', 'completed']) {
    await control(page, `/rides/${id}/step`, { step })
  }
  return id
}

/** From home, the way a passenger finds a past ride: the orders tab, finished, the ride. */
export async function openRideDetails(page: Page, rideId: string) {
  await visible(page, 'hub-tab-bar.orders').click()
  await visible(page, 'orders.group.completed').click()
  await visible(page, `orders.card.${rideId}`).click()
  await expect(visible(page, 'ride_detail.problem')).toBeVisible({ timeout: 15_000 })
}

/** The chat's attach button opens the browser's file input. */
export async function attachPhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await visible(page, 'chat.attach').click()
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(visible(page, 'chat.pending')).toBeVisible({ timeout: 10_000 })
}

export type OperatorThread = {
  id: string
  user_id: string
  status: string
  ride_id: string | null
  messages: {
    id: string
    is_staff: boolean
    text: string
    attachment_url: string | null
    read_at: string | null
  }[]
}

export async function operatorThreads(page: Page, userId: string): Promise<OperatorThread[]> {
  return (await controlGet(page, `/support/threads?user_id=${userId}`)).threads
}

export const operatorReply = (page: Page, threadId: string, text: string) =>
  control(page, `/support/threads/${threadId}/reply`, { text })

export const operatorClose = (page: Page, threadId: string) =>
  control(page, `/support/threads/${threadId}/close`)
