// The driver application in the browser: its steps as a new user fills them, document photos
// through the browser's file chooser, and the reviewer on the control API.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { control, expect, visible } from './fixtures'

import { cutTexts } from './flows'

const IMAGES = join(__dirname, 'fixtures-img')

export type FixtureImage = 'face' | 'licence' | 'licence-again' | 'sts' | 'car'

/** The guide's camera is a file input in the browser: the photo comes from a fixture file. */
export async function shootDoc(page: Page, kind: string, image: FixtureImage) {
  await visible(page, `onboarding.doc.${kind}`).click()
  await expect(page.getByTestId('docshoot.frame')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('docshoot.camera').click()
  await (
    await chooser
  ).setFiles({
    name: `${image}.png`,
    mimeType: 'image/png',
    buffer: readFileSync(join(IMAGES, `${image}.png`)),
  })
  await expect(page.getByTestId('docshoot.preview')).toBeVisible({ timeout: 10_000 })
  expect(await cutTexts(page, ['docshoot.retake', 'docshoot.use'])).toEqual([])
  await page.getByTestId('docshoot.use').click()
  await expect(page.getByTestId('docshoot')).toHaveCount(0, { timeout: 10_000 })
}

export const CAR_PHOTOS: [string, FixtureImage][] = [
  ['photo', 'face'],
  ['license', 'licence'],
  ['sts', 'sts'],
  ['car_front', 'car'],
  ['car_back', 'car'],
  ['car_side', 'car'],
]

export async function next(page: Page) {
  await visible(page, 'onboarding.next').click()
}

export async function atStep(page: Page, step: number) {
  await expect(visible(page, `onboarding.dot.${step}`)).toHaveAttribute('aria-current', 'step')
}

/** Work type and personal data: the application is registered when the step is left. */
export async function fillFirstSteps(page: Page, type = 'car') {
  await expect(visible(page, 'onboarding.form')).toBeVisible()
  await visible(page, `onboarding.type.${type}`).click()
  await next(page)
  await atStep(page, 1)
  await visible(page, 'onboarding.gender.female').click()
  await visible(page, 'onboarding.region').fill('Алматы')
  await visible(page, 'onboarding.kaspi').fill('7012345678')
  await expect(visible(page, 'onboarding.kaspi')).toHaveValue('(701) 234-56-78')
  await next(page)
  await atStep(page, 2)
}

/** The vehicle as typed; the year, the licence number and its expiry are left to recognition. */
export async function fillVehicle(page: Page) {
  await visible(page, 'onboarding.make').fill('Toyota')
  await visible(page, 'onboarding.model').fill('Camry')
  await visible(page, 'onboarding.color').fill('Белый')
  await visible(page, 'onboarding.plate').fill('123kzx01')
  await expect(visible(page, 'onboarding.plate')).toHaveValue('123 KZX 01')
  await next(page)
  await atStep(page, 3)
}

export type Review = 'approve' | 'fix' | 'block' | 'suspend'

export async function review(page: Page, userId: string, action: Review, more: object = {}) {
  await control(page, '/driver-review', { user_id: userId, action, ...more })
}
