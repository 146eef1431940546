// The page starts in its language in one go: the texts of a language other than Russian come in
// a chunk the page fetches beside the main one, and a change of language waits for its chunk.
import type { Page } from '@playwright/test'

import { expect, test, visible } from './fixtures'

const LANG_CHUNK = /\/lang-(kk|en)-[0-9a-f]+\.js$/

// Every fetch of a language chunk so far, with what asked for it (the preload link or a script).
function langFetches(page: Page) {
  return page.evaluate((source) => {
    const chunk = new RegExp(source)
    return performance
      .getEntriesByType('resource')
      .map((e) => [chunk.exec(e.name)?.[1], (e as PerformanceResourceTiming).initiatorType])
      .filter(([lang]) => lang)
      .map(([lang, by]) => `${lang} by ${by}`)
  }, LANG_CHUNK.source)
}

const storeLang = (lang: string | null) => (page: Page) =>
  page.addInitScript((l) => {
    if (l) localStorage.setItem('lang', l)
  }, lang)

for (const [name, stored, locale, button, fetched] of [
  ['a Russian browser', null, 'ru-RU', 'Продолжить', []],
  ['an English browser', null, 'en-US', 'Continue', ['en by link']],
  ['a stored Kazakh in an English browser', 'kk', 'en-US', 'Жалғастыру', ['kk by link']],
  ['a stored Russian in a Kazakh browser', 'ru', 'kk-KZ', 'Продолжить', []],
] as const) {
  test(`${name} draws Welcome in its language, with the texts fetched beside the entry`, async ({
    phone,
  }) => {
    const { page } = await phone('passenger', {
      signedIn: false,
      context: { locale },
      init: storeLang(stored),
    })
    await expect(visible(page, 'welcome.continue')).toHaveText(new RegExp(button))
    // Preloaded by the page and then taken from it: one fetch, none after the entry ran.
    expect(await langFetches(page)).toEqual(fetched)
  })
}

test('a language picked while its texts are on their way keeps the shown one until they are in', async ({
  phone,
}) => {
  const KK_CHUNK = /\/lang-kk-[0-9a-f]+\.js$/
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  const { page } = await phone('passenger', {
    signedIn: false,
    context: { locale: 'en-US' },
    init: (p) =>
      p.route(KK_CHUNK, async (route) => {
        await held
        await route.continue()
      }),
  })
  await expect(visible(page, 'welcome.continue')).toHaveText(/Continue/)
  const asked = page.waitForRequest(KK_CHUNK)
  await visible(page, 'welcome.lang.kk').click()
  await asked
  // Neither the Russian fallback nor a key while the Kazakh texts are on their way.
  await expect(visible(page, 'welcome.continue')).toHaveText(/Continue/)
  release()
  await expect(visible(page, 'welcome.continue')).toHaveText(/Жалғастыру/)
})

test('a signed-in start without a stored language keeps the browser’s and tells the service', async ({
  phone,
}) => {
  const sent: unknown[] = []
  const { page } = await phone('passenger', {
    context: { locale: 'ru-RU' },
    init: async (p) =>
      p.on('request', (r) => {
        if (r.method() === 'PATCH' && r.url().endsWith('/api/v1/me')) sent.push(r.postDataJSON())
      }),
  })
  await expect(visible(page, 'home-scroll')).toContainText(/Межгород|Между городами/)
  await expect.poll(() => sent).toEqual([{ lang: 'ru' }])
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBeNull()
})
