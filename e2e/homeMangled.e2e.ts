// Home, its side menu and the city menu while the server answers with replies of the wrong shape.
import { checkA11y, expect, test, visible } from './fixtures'

import { mangleSeeds, underMangledReplies } from './mangled'

for (const seed of mangleSeeds([1, 2, 3])) {
  test(`home, the side menu and the city menu under mangled replies (seed ${seed})`, async ({
    phone,
  }) => {
    const p = await phone('passenger', { signedIn: false })
    await underMangledReplies(p, { seed }, async (page) => {
      await p.signIn()
      await expect(visible(page, 'home-scroll')).toBeVisible()
      await expect(page.getByTestId('home-flower')).toBeVisible()

      await visible(page, 'home.menu').click()
      await expect(page.getByTestId('side-menu')).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('side-menu')).toHaveCount(0)

      await visible(page, 'city-pill').click()
      await expect(page.getByTestId('city-menu')).toBeVisible()
      await checkA11y(page, 'City menu')
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('city-menu')).toHaveCount(0)
    })
  })
}
