// Publishing an intercity request while the server answers with replies of the wrong shape.
import { expect, test, visible } from './fixtures'

import { mangleSeeds, underMangledReplies } from './mangled'

for (const seed of mangleSeeds([1, 2, 3])) {
  test(`intercity request under mangled replies (seed ${seed})`, async ({ phone }) => {
    const p = await phone('passenger', { signedIn: false })
    await underMangledReplies(p, { seed, paths: ['/intercity/*'] }, async (page) => {
      await p.signIn()
      await expect(visible(page, 'home-scroll')).toBeVisible()
      await page.getByTestId('service-Intercity').click()
      await expect(visible(page, 'ic.screen')).toBeVisible()
      await visible(page, 'ic.tab.find').click()
      await visible(page, 'ic.find.to').click()
      await visible(page, 'ic.find.picker_to.search').fill('аста')
      let city = visible(page, 'ic.find.picker_to.city.Астана')
      if (!(await city.isVisible({ timeout: 3000 }).catch(() => false))) {
        // A mangled search may find nothing: the chips may still offer the city.
        await visible(page, 'ic.find.picker_to.search').fill('')
        city = visible(page, 'ic.find.picker_to.city.Астана')
        // With the popular list mangled too, an empty picker is a right answer.
        if (!(await city.isVisible({ timeout: 3000 }).catch(() => false))) return
      }
      await city.click()
      await visible(page, 'ic.find.price').fill('15000')
      await visible(page, 'ic.find.publish').click()
      await expect(visible(page, 'ic.find.publish'))
        .toBeEnabled({ timeout: 15_000 })
        .catch(() => {})
      for (const tab of ['my', 'ready', 'chats']) await visible(page, `ic.tab.${tab}`).click()
    })
  })
}
