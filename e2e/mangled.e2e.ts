// The sign-in and the signed-in start while the server answers with replies of the wrong shape.
import { expect, ifMet, test, visible } from './fixtures'
import { LONG_TEXT_UNIT } from '../sandbox/mangle'

import { lastCode } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

// A flow under mangled replies may end on any screen it passes, or on a dialog: the known faults
// of those screens go here.
const MAY_END_ON = ifMet([])

// Seeds that meet faults of the app not mended yet; each runs again once its fault is mended.
const NOT_MENDED: Record<string, string> = {}

function mangledTest(key: string, title: string, body: Parameters<typeof test>[2]) {
  // A seed asked for by name runs whatever it meets: that is how a fault is replayed.
  const fault = process.env.MANGLE_SEED ? undefined : NOT_MENDED[key]
  if (fault) test.fixme(`${title} — ${fault}`, { annotation: MAY_END_ON }, body)
  else test(title, { annotation: MAY_END_ON }, body)
}

for (const seed of mangleSeeds([1, 2, 3, 4, 5])) {
  mangledTest(
    `sign-in ${seed}`,
    `sign-in by SMS code under mangled replies (seed ${seed})`,
    async ({ phone }) => {
      const p = await phone('passenger', { signedIn: false })
      await underMangledReplies(p, { seed }, async (page) => {
        await visible(page, 'welcome.continue').click()
        await visible(page, 'phone.input').fill(p.number.digits)
        await visible(page, 'phone.submit').click()
        await expect(visible(page, 'otp')).toBeVisible()
        await visible(page, 'otp.code').fill(await lastCode(page, p.number.phone))
        // A new user is asked for a name, unless the profile reply lost the field.
        const name = page.getByTestId('name.input')
        await expect(name.or(page.getByTestId('home-scroll'))).toBeVisible()
        if (await name.isVisible()) {
          await name.fill('Aida')
          await page.getByTestId('name.save').click()
        }
        await expect(page.getByTestId('home-scroll')).toBeVisible()
      })
    },
  )

  mangledTest(
    `start ${seed}`,
    `a signed-in start under mangled replies (seed ${seed})`,
    async ({ phone }) => {
      const p = await phone('passenger', { signedIn: false })
      await underMangledReplies(p, { seed }, async (page) => {
        await p.signIn()
        await expect(page.getByTestId('home-scroll')).toBeVisible()
        // And the start from the stored session.
        await page.reload()
        await expect(page.getByTestId('home-scroll')).toBeVisible()
      })
    },
  )
}

test.describe('the watch over a flow under mangled replies', () => {
  const screen = (html: string) => `<html lang="en"><body>${html}</body></html>`
  for (const [fault, html, message] of [
    ['an engine value on screen', '<p>Price: NaN ₸</p>', /raw engine text on screen: "Price: NaN/],
    ['the error boundary', '<div data-testid="root-error">Oops</div>', /error boundary is shown/],
    ['a server text shown whole', `<p>${LONG_TEXT_UNIT.repeat(25)}</p>`, /shown whole/],
    ['a spinner past its bound', '<div role="progressbar" aria-label="Loading"></div>', /spinner/],
    [
      'an engine value in a request',
      '<script>fetch("/api/v1/rides/undefined")</script>',
      /GET \/api\/v1\/rides\/undefined sends "undefined" in its address/,
    ],
    ['an uncaught error', '<script>setTimeout(() => { throw new Error("boom") })</script>', /boom/],
  ] as const) {
    test(`fails a flow that ends with ${fault}`, async ({ phone }) => {
      const p = await phone('passenger', { signedIn: false })
      const run = underMangledReplies(p, { seed: 1, spinnerBoundMs: 1_000 }, async (page) => {
        await page.setContent(screen(html))
      })
      await expect(run).rejects.toThrow(message)
      await p.page.setContent(screen('<p>Done</p>'))
    })
  }

  test('passes a flow that ends on a readable screen', async ({ phone }) => {
    const p = await phone('passenger', { signedIn: false })
    await underMangledReplies(p, { seed: 1 }, async (page) => {
      await page.setContent(screen('<p>No connection to the server</p>'))
    })
  })
})
