// The project's own lint rules on small sources placed where the app would hold them.
import { existsSync } from 'node:fs'
import path from 'node:path'

import type { ESLint as ESLintType, Linter } from 'eslint'

const { ESLint } = require('eslint') as typeof import('eslint')

const ROOT = path.join(__dirname, '..')
const CONFIG = require('../eslint.config.js') as Linter.Config[]
const PENDING = require('../eslint.config.js').PENDING as Record<string, string[]>

function linter(extra: Linter.Config[] = []): ESLintType {
  return new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: [...CONFIG, ...extra] })
}

// The cycle rule reads the linted file's imports from disk; these sources exist only here.
const eslint = linter([{ rules: { 'import/no-cycle': 'off' } }])

/** The messages of one rule for `code` held at `file` (a project path). */
async function lint(file: string, code: string, rule: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message)
}

const CORE = 'core imports nothing above it'
const PLATFORM = 'platform imports only libraries'
const FEATURE = 'a feature folder never imports another'
const HOME = 'src/home/HomeScreen.tsx'

describe('layering', () => {
  it.each([
    ['src/core/api/x.ts', `import { api } from '@/shell/session/session'`, CORE],
    ['src/core/geo/x.ts', `import { Button } from '../../shell/ui/kit'`, CORE],
    ['src/core/x.ts', `import type { RouteName } from '@/shell/session/routes'`, CORE],
    ['src/platform/x.ts', `import { logWarn } from '@/core/log'`, PLATFORM],
    ['src/platform/x.ts', `import { logWarn } from '../core/log'`, PLATFORM],
    [HOME, `import { OrderScreen } from '@/order/OrderScreen'`, FEATURE],
    [HOME, `export { RideScreen } from '../ride/RideScreen'`, FEATURE],
    [HOME, `const m = require('@/ride/RideScreen')`, FEATURE],
    ['src/home/Home.test.tsx', `jest.mock('@/order/OrderScreen')`, FEATURE],
    ['src/root/x.ts', `import { server } from '@/testing/renderScreen'`, 'only tests'],
    [HOME, `import { placeholderScreen } from '@/root/Placeholder'`, 'the composition root'],
    ['src/shell/ui/x.ts', `import { HomeScreen } from '@/home/HomeScreen'`, 'the shell imports no'],
    [
      'src/shell/x.ts',
      `export { IcGradFill } from '@/intercity/widgets/art'`,
      'the shell imports no',
    ],
    [HOME, `import { world } from '../../sandbox/state'`, 'the app imports no sandbox/'],
    [HOME, `import { location } from '../platform/location'`, 'as a facility'],
    ['src/shell/ui/x.ts', `import { dialogs } from '@/platform/dialogs.web'`, 'as a facility'],
  ])('refuses in %s: %s', async (file, code, reason) => {
    expect(await lint(file, code, 'ravo/layers')).toEqual([expect.stringContaining(reason)])
  })

  it.each([
    ['src/core/api/x.ts', `import { secureStore } from '@/platform/secureStore'`],
    ['src/core/geo/x.ts', `import { t } from '../i18n'`],
    ['src/platform/location.ts', `import * as Location from 'expo-location'`],
    ['src/platform/location.ts', `import type { Fix } from './location.types'`],
    [HOME, `import { usePalette } from '@/core/theme'`],
    [HOME, `import { HomeSheet } from './HomeSheet'`],
    [HOME, `const icon = require('../../assets/icon.png')`],
    ['src/root/Navigator.tsx', `import { HomeScreen } from '@/home/HomeScreen'`],
    ['src/testing/x.ts', `import { Navigator } from '@/root/Navigator'`],
    [HOME, `import { IcGradFill } from '@/shell/intercity/art'`],
    ['src/home/Home.test.tsx', `import { renderScreen } from '@/testing/renderScreen'`],
    ['src/home/Home.test.tsx', `import { locationFake } from '@fakes/location'`],
    ['src/shell/push.test.ts', `import { realProjectId } from '../platform/appInfo.types'`],
  ])('allows in %s: %s', async (file, code) => {
    expect(await lint(file, code, 'ravo/layers')).toEqual([])
  })
})

describe('log lines', () => {
  it.each([
    ['token', "logWarn('ravo', `refresh with ${token}`)"],
    ['refresh_token', "logWarn('ravo', 'stored ' + pair.refresh_token)"],
    ['phone', 'console.warn({ phone })'],
    ['userPhone', "logWarn('ravo', String(userPhone))"],
    ['code', "logWarn('otp', `wrong ${form.code}`)"],
    ['lat', 'console.log(fix.lat, fix.lng)'],
    ['coords', "logWarn('gps', JSON.stringify(state.coords))"],
  ])('refuses %s in a log argument', async (name, code) => {
    const messages = await lint('src/home/x.ts', code, 'ravo/no-secret-in-log')
    expect(messages[0]).toContain(`'${name}' in a log line`)
  })

  it.each([
    ["logWarn('ravo', 'language update failed')"],
    ["logWarn('ravo', `${what} failed (${kind})`)"],
    ["logWarn('ravo', t('phone_label'))"],
    ['sendToken(token)'],
  ])('allows %s', async (code) => {
    expect(await lint('src/home/x.ts', code, 'ravo/no-secret-in-log')).toEqual([])
  })

  it('refuses console in the app, not in its tests', async () => {
    expect(await lint('src/home/x.ts', "console.log('x')", 'no-console')).toHaveLength(1)
    expect(
      await lint('src/home/x.test.ts', 'expect(console.warn).toHaveBeenCalled()', 'no-console'),
    ).toEqual([])
  })
})

describe('stored keys', () => {
  it.each([
    ["AsyncStorage.getItem('app_mode')"],
    ['secureStore.setItem(`tg_attempt_${phone}`, value)'],
    ["AsyncStorage.multiRemove(['app_mode', 'bio_lock'])"],
  ])('refuses a raw key outside a stored-keys module: %s', async (code) => {
    expect(await lint('src/home/x.ts', code, 'ravo/no-raw-storage-key')).toHaveLength(1)
  })

  it.each([
    ['src/home/x.ts', 'AsyncStorage.getItem(KEYS.appMode)'],
    ['src/home/stored.ts', "AsyncStorage.getItem('app_mode')"],
    ['src/shell/auth/keys.ts', 'secureStore.getItem(`tg_attempt_${phone}`)'],
    ['src/home/x.test.ts', "AsyncStorage.getItem('app_mode')"],
  ])('allows in %s: %s', async (file, code) => {
    expect(await lint(file, code, 'ravo/no-raw-storage-key')).toEqual([])
  })
})

describe('lint comments and hooks', () => {
  it.each([
    ['// eslint-disable-next-line no-console\nconsole.log(1)', 1],
    ['/* eslint-disable no-console */', 1],
    ['// eslint-disable-next-line no-console -- the one sanctioned log line\nconsole.log(1)', 0],
    ['// eslint-enable no-console', 0],
  ])('asks a reason of %p', async (code, count) => {
    expect(await lint('e2e/x.ts', code, 'ravo/disable-needs-reason')).toHaveLength(count)
  })

  it('holds hook dependencies as an error', async () => {
    const code =
      "import { useEffect } from 'react'\nexport function useX(a: number) {\n  useEffect(() => {\n    void a\n  }, [])\n}\n"
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, 'src/home/useX.ts') })
    const found = result.messages.find((m) => m.ruleId === 'react-hooks/exhaustive-deps')
    expect(found?.severity).toBe(2)
  })
})

describe('swallowed failures', () => {
  const FILE = 'src/home/x.ts'

  it.each([
    ['api.me().catch(() => {})'],
    ['void share(id).catch(() => undefined)'],
    ['await save().catch(function () {})'],
    ['p.catch(() => void 0)'],
    ['api.me().then(show, () => {})'],
    ['task.then(undefined, () => undefined)'],
    ['load()\n  .then(\n    (r) => set(r),\n    function () {},\n  )'],
    // A constant in place of the failure hides it as well as an empty handler does.
    ['const me = await api.me().catch(() => null)'],
    ['await links.dial(phone).catch(() => false)'],
    ['const places = await api.places().catch(() => [])'],
    ['p.catch(() => ({}))'],
    ["p.catch((e) => '')"],
    ['p.catch(() => 0)'],
    ['p.catch(() => -1)'],
    ['p.catch(() => true)'],
    ['p.catch(() => `none`)'],
    ['p.catch(() => null as Fix | null)'],
    ['p.catch(() => ({ ok: false as const }))'],
    ['p.catch(() => [null])'],
    ['p.catch(function () {\n  return null\n})'],
    ['p.catch(() => {\n  return\n})'],
    ["voices().then(pick, () => ({ state: 'missing' }))"],
    ['api.me().then(show, () => null)'],
    ['api.me().then(\n    (r) => show(r /* shown */),\n    () => null,\n  )'],
    // Neither a directive, an empty comment nor a note trailing other code is a reason.
    ['// eslint-disable-next-line no-console\np.catch(() => null)'],
    ['//\np.catch(() => null)'],
    ['const a = 1 // the first\np.catch(() => null)'],
    ['// about the load\nconst x = 1\np.catch(() => null)'],
  ])('refuses %s', async (code) => {
    expect(await lint(FILE, code, 'ravo/no-silent-catch')).toHaveLength(1)
  })

  it.each([
    [FILE, "void ignore(api.me(), 'profile')"],
    [FILE, "const me = await orElse(api.me(), null, 'profile')"],
    [FILE, "p.catch((e: unknown) => void ignore(Promise.reject(e), 'x'))"],
    [FILE, 'void api.me().then(() => {})'],
    [FILE, 'void api.cancel(id).then(() => true)'],
    [FILE, 'api.me().then(show, () => show(null))'],
    [FILE, 'p.catch(() => DEFAULTS)'],
    [FILE, 'p.catch((error: unknown) => ({ value: null, error }))'],
    [FILE, 'p.catch(() => [fallback])'],
    [FILE, 'p.catch(() => ({ [key]: null }))'],
    [FILE, "p.catch((e) => {\n  logWarn('ravo', 'x')\n  return null\n})"],
    // Where the failure is an expected answer, a comment says why.
    [FILE, '// No stored key is no share to end.\nconst held = await key.get().catch(() => null)'],
    [FILE, 'const held = await key.get().catch(/* no key, no share */ () => null)'],
    [FILE, 'p.catch(() => /* a probe */ false)'],
    [FILE, 'p.catch(\n  () => null, // a probe\n)'],
    [FILE, 'voices()\n  // unlisted voices hold no Kazakh one\n  .catch(() => [])'],
    [FILE, '// eslint-disable-next-line ravo/no-silent-catch -- a probe\np.catch(() => null)'],
    ['src/platform/x.ts', 'task.catch(() => {})'],
    ['src/platform/x.ts', 'task.catch(() => null)'],
    ['src/home/x.test.ts', 'await api.me().catch(() => {})'],
    ['src/testing/x.ts', 'await api.me().catch(() => null)'],
  ])('allows in %s: %s', async (file, code) => {
    expect(await lint(file, code, 'ravo/no-silent-catch')).toEqual([])
  })
})

describe('sandbox service replies', () => {
  const FILE = 'sandbox/routes/x.ts'
  const route = (body: string) => `api.on('GET', '/x', (req) => {\n  ${body}\n})`

  it.each([
    [route('return ok({ name: null })'), 'never ok'],
    [route("return reply({ url: '' })"), 'record type'],
    [route('return reply<unknown>({})'), 'record type'],
    [`api.on('GET', '/x', () => ok(state()))`, 'never ok'],
  ])('refuses %s', async (code, reason) => {
    expect(await lint(FILE, code, 'ravo/service-reply')).toEqual([expect.stringContaining(reason)])
  })

  it.each([
    [route('return reply<ShareLink>({ url })')],
    [route('return done()')],
    [`control.on('GET', '/log', () => ok({ entries }))`],
    ['const r = ok({})'],
  ])('allows %s', async (code) => {
    expect(await lint(FILE, code, 'ravo/service-reply')).toEqual([])
  })
})

describe('view identifiers', () => {
  const FILE = 'src/home/X.tsx'

  it.each([
    ['<View testID="call.usePhone" />'],
    ['<View testID="order..sheet" />'],
    ['<View testID={`Order.${id}`} />'],
    ['<View testID={open ? "a.b" : "a.B"} />'],
    ['<Row rowTestID="order sheet" />'],
  ])('refuses %s', async (code) => {
    expect(await lint(FILE, code, 'ravo/test-id')).toHaveLength(1)
  })

  it.each([
    ['<View testID="order.sheet.submit" />'],
    ['<View testID="home-hero" />'],
    ['<View testID={`ride.cancel.reason.${key}`} />'],
    ['<View testID={`${testID}.thumb`} />'],
    ['<View testID={testID ? `${testID}.photo` : undefined} />'],
    ['<View testID={id} />'],
  ])('allows %s', async (code) => {
    expect(await lint(FILE, code, 'ravo/test-id')).toEqual([])
  })
})

describe('import cycles', () => {
  it.each([['src/home/x.ts'], ['sandbox/routes/x.ts'], ['e2e/x.e2e.ts']])(
    'are an error in %s',
    async (file) => {
      const config = await linter().calculateConfigForFile(path.join(ROOT, file))
      expect(config.rules['import/no-cycle']?.[0]).toBe(2)
    },
  )
})

describe('file length', () => {
  const long = Array.from({ length: 501 }, (_, i) => `export const v${i} = ${i}`).join('\n')
  const commented = Array.from({ length: 501 }, (_, i) => `// note ${i}\n`).join('\n') + 'export {}'

  it.each([
    ['src/home/long.ts', 1, long],
    ['src/home/notes.ts', 0, commented],
    ['src/core/i18n/strings/home.ts', 0, long],
    ['src/home/tipsContent.ts', 0, long],
  ])('gives %s %i error(s) past 500 lines of code', async (file, count, code) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
    const found = result.messages.filter((m) => m.ruleId === 'max-lines')
    expect(found.map((m) => m.severity)).toEqual(Array(count).fill(2))
  })
})

// An exception that outlives its reason would let the fault back in unseen.
const pending = Object.entries(PENDING).flatMap(([rule, files]) =>
  files.map((file) => ({ rule, file })),
)

// An exception that outlives its reason would let the fault back in unseen.
describe('temporary exceptions', () => {
  it('each listed file still breaks its rule', async () => {
    for (const { rule, file } of pending) {
      expect(existsSync(path.join(ROOT, file))).toBe(true)
      const strict = linter([{ files: [file], rules: { [rule]: 'error' } }])
      const [result] = await strict.lintFiles([path.join(ROOT, file)])
      const found = result.messages.filter((m) => m.ruleId === rule)
      if (found.length === 0) throw new Error(`${file} passes ${rule}: remove it from PENDING`)
    }
  })
})
