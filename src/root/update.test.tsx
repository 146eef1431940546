/*
 * Checks the update prompt from the decision down to the sheet the user sees. decideUpdate is
 * tried first on plain values, then on configurations read through the schema. After that the hook
 * and applyUpdateConfig run against storage and the fakes for app info, dialogs and links, where a
 * stored skip has to carry over from one configuration to the next. The last group renders
 * UpdateSheet directly and checks its texts, its callbacks and what a screen reader finds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { appInfoFake } from '@fakes/appInfo'
import { dialogsFake } from '@fakes/dialogs'
import { linksFake } from '@fakes/links'
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native'
import { Modal } from 'react-native'

import { MapConfig, type UpdateAnnouncement } from '@/core/api'
import { readAs } from '@/core/api/schema'
import { setLang } from '@/core/i18n'

import { applyUpdateConfig, decideUpdate, useUpdatePrompt } from './update'
import { UpdateSheet } from './UpdateSheet'

// Skips left in storage would turn optional sheets into none, and the texts looked up below are
// the English ones.
beforeEach(async () => {
  await AsyncStorage.clear()
  setLang('en')
})

afterEach(() => jest.restoreAllMocks())

describe('decideUpdate', () => {
  const ann = (u: UpdateAnnouncement) => u
  // The columns are the test name, the build's own version code, the configuration, whether the
  // build was skipped, and the expected outcome.
  it.each<[string, number | null, MapConfig, boolean, string]>([
    [
      'below the minimum without an announcement: alert',
      120,
      { min_android_vc: 125 },
      false,
      'alert',
    ],
    [
      'below the minimum, newer optional build: forced sheet',
      120,
      { min_android_vc: 125, app_update: ann({ version_code: 130, force: false }) },
      false,
      'forced',
    ],
    [
      'below the minimum, announced build not newer: alert',
      120,
      { min_android_vc: 125, app_update: ann({ version_code: 120 }) },
      false,
      'alert',
    ],
    [
      'announced build not newer: nothing',
      120,
      { app_update: ann({ version_code: 120 }) },
      false,
      'none',
    ],
    [
      'newer optional build: optional sheet',
      120,
      { app_update: ann({ version_code: 121 }) },
      false,
      'optional',
    ],
    [
      'newer optional build, skipped: nothing',
      120,
      { app_update: ann({ version_code: 121 }) },
      true,
      'none',
    ],
    [
      'newer forced build, skipped: forced sheet',
      120,
      { app_update: ann({ version_code: 121, force: true }) },
      true,
      'forced',
    ],
    [
      'no version code of its own counts as 0: any minimum marks it old',
      null,
      { min_android_vc: 1 },
      false,
      'alert',
    ],
    [
      'no version code of its own: any positive build is newer',
      null,
      { app_update: ann({ version_code: 1 }) },
      false,
      'optional',
    ],
    [
      'announcement without a version code is never newer',
      null,
      { app_update: ann({ force: true }) },
      false,
      'none',
    ],
    ['minimum 0 means none', 5, { min_android_vc: 0, app_update: null }, false, 'none'],
    ['at the minimum is not below it', 125, { min_android_vc: 125 }, false, 'none'],
  ])('%s', (_name, own, config, skipped, expected) => {
    const d = decideUpdate(own, config, skipped)
    // Splits the sheet by the force flag of the returned data, not of the input. That is how the
    // second row proves the override: 120 is below 125 and 130 is newer, so force: false comes
    // back as true.
    const kind = d.kind === 'sheet' ? (d.data.force ? 'forced' : 'optional') : d.kind
    expect(kind).toBe(expected)
  })
})

describe('announcements as the server sends them', () => {
  it.each<[string, unknown, string]>([
    ['an announcement that is a text', 'v2', 'none'],
    ['a version code that is a text', { version_code: '130', force: true }, 'none'],
    ['a list, below the minimum', [{ version_code: 130 }], 'alert'],
  ])('%s gives no prompt of its own', (_label, appUpdate, expected) => {
    // The minimum is 125 just for the case that expects the alert; 0 means no minimum. A malformed
    // announcement must count as not newer, so own build 120 gets the alert below 125 and nothing
    // otherwise.
    const config = readAs(MapConfig, {
      min_android_vc: expected === 'alert' ? 125 : 0,
      app_update: appUpdate,
    })
    expect(decideUpdate(120, config!, false).kind).toBe(expected)
  })

  it('shows a sheet of objects where texts belong without them', async () => {
    appInfoFake.set({ versionCode: 120 })
    const show = jest.fn()
    const config = readAs(MapConfig, {
      app_update: { version_code: 130, title_ru: { a: 1 }, bullets_ru: [{ b: 2 }] },
    })
    await applyUpdateConfig(config!, show)
    // Takes the data that applyUpdateConfig handed over and renders it as it is. React throws on a
    // plain object used as a child, so the render itself is part of the test.
    const data = show.mock.calls[0][0] as UpdateAnnouncement
    render(<UpdateSheet data={data} onClose={jest.fn()} onUpdate={jest.fn()} />)
    await act(async () => {})
    expect(screen.getByText('v130')).toBeTruthy()
    expect(screen.queryByText('What is new')).toBeNull()
  })
})

describe('the prompt across starts', () => {
  it('after Later the build is not offered again; a newer announcement is', async () => {
    appInfoFake.set({ versionCode: 120 })
    const { result } = renderHook(() => useUpdatePrompt())
    // onMapConfig returns nothing and leaves its work running, so the async act is what lets the
    // skip lookup and the state change finish.
    await act(async () => result.current.onMapConfig({ app_update: { version_code: 121 } }))
    expect(result.current.data?.version_code).toBe(121)
    await act(async () => result.current.onClose())
    expect(result.current.data).toBeNull()
    // The version code is part of the key, so a skip holds for one build. Build 121 stays hidden
    // below, while 122 looks up a key of its own and is offered.
    expect(await AsyncStorage.getItem('ravo_upd_skip_121')).toBe('1')
    await act(async () => result.current.onMapConfig({ app_update: { version_code: 121 } }))
    expect(result.current.data).toBeNull()
    await act(async () => result.current.onMapConfig({ app_update: { version_code: 122 } }))
    expect(result.current.data?.version_code).toBe(122)
  })

  it('a failed read of the skip key shows the optional sheet', async () => {
    appInfoFake.set({ versionCode: 120 })
    await AsyncStorage.setItem('ravo_upd_skip_121', '1')
    // The skip for 121 is really stored, so a working read would give no sheet. Rejecting just the
    // first read shows that a failure counts as not skipped.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'))
    const show = jest.fn()
    await applyUpdateConfig({ app_update: { version_code: 121 } }, show)
    expect(show).toHaveBeenCalledWith({ version_code: 121 })
  })

  it('raises the blocking alert at every start; its button opens the web site', async () => {
    appInfoFake.set({ versionCode: 120 })
    const show = jest.fn()
    await applyUpdateConfig({ min_android_vc: 125 }, show)
    // Without a sheet to show, null is passed before the alert is raised, which clears a sheet set
    // by an earlier configuration.
    expect(show).toHaveBeenCalledWith(null)
    const alert = dialogsFake.last()
    expect(alert).toMatchObject({
      title: 'Update required',
      message: 'This app version is outdated. Please update RAVO to continue.',
      options: { cancelable: false },
    })
    dialogsFake.press('Update')
    expect(linksFake.opened).toEqual(['https://site.test'])
    // No skip is stored for the alert, so the same configuration raises it again and the count
    // reaches two.
    await applyUpdateConfig({ min_android_vc: 125 }, show)
    expect(dialogsFake.shown).toHaveLength(2)
  })
})

describe('UpdateSheet', () => {
  // The English title is empty and English bullets are absent, while the text exists in English
  // alone. That makes one announcement cover both the fallback and the direct case; force, url and
  // version_name are left for the tests to add.
  const base: UpdateAnnouncement = {
    version_code: 130,
    title_ru: 'Новая версия',
    title_en: '',
    text_en: 'Faster maps',
    bullets_ru: ['Один', 'Два'],
  }

  async function mount(data: UpdateAnnouncement | null) {
    const onClose = jest.fn()
    const onUpdate = jest.fn()
    render(<UpdateSheet data={data} onClose={onClose} onUpdate={onUpdate} />)
    // the icon font settles after the first render
    await act(async () => {})
    return { onClose, onUpdate }
  }

  it('renders nothing without an announcement', async () => {
    await mount(null)
    expect(screen.queryByTestId('update-sheet')).toBeNull()
  })

  it('falls back to the Russian title and bullets, and shows the version code without a name', async () => {
    await mount(base)
    expect(screen.getByText('Новая версия')).toBeTruthy()
    expect(screen.getByText('Faster maps')).toBeTruthy()
    expect(screen.getByText('Один')).toBeTruthy()
    expect(screen.getByText('v130')).toBeTruthy()
    expect(screen.getByText('What is new')).toBeTruthy()
  })

  it('optional: Update opens the default link and reports; Later and the backdrop close', async () => {
    const { onClose, onUpdate } = await mount({ ...base, version_name: '1.4.0' })
    expect(screen.getByText('v1.4.0')).toBeTruthy()
    // The link is opened asynchronously and onUpdate is checked after it, so the press needs an
    // async act.
    await act(async () => fireEvent.press(screen.getByText('Update')))
    expect(linksFake.opened).toEqual(['https://site.test/app/ravo.apk'])
    expect(onUpdate).toHaveBeenCalledTimes(1)
    fireEvent.press(screen.getByText('Later'))
    fireEvent.press(screen.getByTestId('update-backdrop'))
    // Two calls, one from Later and one from the backdrop. The sheet is still there to press
    // because the mocked callbacks leave its data unchanged.
    expect(onClose).toHaveBeenCalledTimes(2)
  })

  it('forced: no Later, the backdrop does nothing, Update opens the link and the sheet stays', async () => {
    const { onClose, onUpdate } = await mount({
      ...base,
      force: true,
      url: 'https://dl.test/x.apk',
    })
    expect(screen.queryByText('Later')).toBeNull()
    fireEvent.press(screen.getByTestId('update-backdrop'))
    await act(async () => fireEvent.press(screen.getByText('Update')))
    expect(linksFake.opened).toEqual(['https://dl.test/x.apk'])
    expect(onClose).not.toHaveBeenCalled()
    // In useUpdatePrompt this callback clears the data, which would take the sheet away. A forced
    // sheet has to stay even after its link was opened, so it must not report.
    expect(onUpdate).not.toHaveBeenCalled()
  })

  // The second case empties the Russian title as well, so with no title in either language the
  // name falls back to the kicker.
  it.each([
    ['its title', { ...base, title_en: 'Ravo 1.4' }, 'Ravo 1.4'],
    ['the kicker without a title', { ...base, title_ru: '' }, 'Update available'],
  ])('is named for the reader by %s, with its icons kept from it', async (_case, data, name) => {
    await mount(data)
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name)
    expect(screen.getByRole('button', { name: 'Update' })).toBeOnTheScreen()
    // The dim closes on a tap but is no control of its own; Later is.
    expect(screen.getByTestId('update-backdrop').props.accessibilityLabel).toBeUndefined()
    expect(screen.getByRole('button', { name: 'Later' })).toBeOnTheScreen()
    // Icons are glyphs of the icon font: none of them is left for the reader.
    expect(screen.queryAllByText(/[\uE000-\uF8FF]/)).toEqual([])
    // Guards the check above: with hidden elements included the glyphs are found, so the empty
    // result means they are hidden and not that they were never drawn.
    expect(
      screen.queryAllByText(/[\uE000-\uF8FF]/, { includeHiddenElements: true }).length,
    ).toBeGreaterThan(2)
  })

  it('a forced sheet offers no backdrop button to the reader', async () => {
    await mount({ ...base, force: true })
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull()
    // Update is the one control.
    expect(screen.getAllByRole('button')).toHaveLength(1)
  })

  it('an optional sheet whose link cannot open still closes through onUpdate', async () => {
    linksFake.refuse('https://')
    const { onUpdate } = await mount(base)
    await act(async () => fireEvent.press(screen.getByText('Update')))
    // onUpdate runs although the link was refused. In useUpdatePrompt that stores the skip and
    // clears the data, so a dead link does not leave an optional sheet stuck on the screen.
    expect(onUpdate).toHaveBeenCalledTimes(1)
  })
})
