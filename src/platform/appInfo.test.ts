import config, { PLACEHOLDER_PROJECT_ID as CONFIG_PLACEHOLDER } from '../../app.config'

import { PLACEHOLDER_PROJECT_ID, positiveInt, realProjectId } from './appInfo.types'

describe('build information', () => {
  it('treats the configuration default as no project', () => {
    expect(PLACEHOLDER_PROJECT_ID).toBe(CONFIG_PLACEHOLDER)
    expect(realProjectId(CONFIG_PLACEHOLDER)).toBeNull()
  })

  it.each([
    ['a UUID', '3f2a9c1e-8b7d-4e6f-a5c4-1d2e3f4a5b6c', '3f2a9c1e-8b7d-4e6f-a5c4-1d2e3f4a5b6c'],
    ['absent', undefined, null],
    ['empty', '', null],
    ['too short', 'abc', null],
  ])('reads a project identifier that is %s', (_label, id, expected) => {
    expect(realProjectId(id)).toBe(expected)
  })

  it.each([
    ['12', 12],
    [7, 7],
    [0, null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('reads the version code %p as %p', (value, expected) => {
    expect(positiveInt(value)).toBe(expected)
  })

  it('gives the browser build the build number, which its manifest lacks an android section for', () => {
    const { android, ...webManifest } = config
    expect(android?.versionCode).toBeGreaterThan(0)
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: webManifest },
      }))
      const { appInfo } = jest.requireActual<typeof import('./appInfo.web')>('./appInfo.web')
      expect(appInfo.versionCode()).toBe(android?.versionCode)
    })
  })
})
