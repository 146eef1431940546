// The settings flow while the server answers with replies of the wrong shape.
import { expect, test, visible } from './fixtures'

import { mangleSeeds, underMangledReplies } from './mangled'

// Each seed gets a test of its own with the seed in the title, so a failure names the run to
// repeat.
for (const seed of mangleSeeds([1, 2])) {
  test(`settings, safety, legal and logout under mangled replies (seed ${seed})`, async ({
    phone,
  }) => {
    // The phone starts signed out so that the sign-in too happens inside the callback.
    const p = await phone('passenger', { signedIn: false })
    await underMangledReplies(p, { seed }, async (page) => {
      await p.signIn()
      await expect(visible(page, 'home-scroll')).toBeVisible()
      await visible(page, 'home.menu').click()
      await page.getByTestId('side-menu.row.Settings').click()
      await visible(page, 'settings.lang.kk').click()
      await visible(page, 'settings.theme.dark').click()
      await visible(page, 'settings.map.dark').click()
      await visible(page, 'settings.switch.pref_notifications').click()
      await visible(page, 'settings.safety').click()
      await expect(visible(page, 'safety.contact')).toBeVisible()
      // Without a contact the switch is disabled, and a normal click would wait for it to become
      // enabled until the time runs out. `force` skips that wait, and the outcome is left
      // unchecked because either state is possible here.
      await visible(page, 'safety.autoshare').click({ force: true })
      await page.getByRole('button', { name: 'back' }).last().click()
      await visible(page, 'settings.legal').click()
      await expect(visible(page, 'legal.text')).toContainText('RAVO')
      await page.getByRole('button', { name: 'back' }).last().click()
      await visible(page, 'settings.logout').click()
      await page.getByTestId('dialog.button.1').click()
      // Whatever the replies looked like, the logout still has to lead to the welcome screen.
      await expect(visible(page, 'welcome.continue')).toBeVisible()
    })
  })
}
