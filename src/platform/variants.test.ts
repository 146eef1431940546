import { readdirSync } from 'node:fs'

// Metro tries each extension in turn and the platform suffix inside it, so a device file "x.ts"
// wins over a browser file "x.web.tsx": both variants of a facility must share one extension.
describe('platform variants', () => {
  const files = readdirSync(__dirname).filter((f) => !/\.test\.tsx?$/.test(f))

  it.each(files.filter((f) => /\.web\.tsx?$/.test(f)))(
    '%s has a device file of the same extension',
    (web) => {
      expect(files).toContain(web.replace('.web.', '.'))
      const base = web.replace(/\.web\.tsx?$/, '')
      const device = files.filter((f) => f === `${base}.ts` || f === `${base}.tsx`)
      expect(device).toEqual([web.replace('.web.', '.')])
    },
  )
})
