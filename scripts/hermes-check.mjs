// Compiles every module of src/core with the Hermes compiler the Android build uses, one file at a
// time, so syntax and regular expressions that Hermes rejects fail here even before a screen imports
// the module (the Android export only compiles what the app entry reaches).
import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'

import { root } from './lib.mjs'

const require = createRequire(import.meta.url)
const babel = require('@babel/core')
const hermesc = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc')

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    // A browser-only module (`x.web.ts`) never reaches the Android bundle.
    return /\.tsx?$/.test(name) && !/\.(test|web)\.tsx?$/.test(name) ? [p] : []
  })
}

const out = join(root, '.tmp', 'hermes-check')
mkdirSync(out, { recursive: true })
let failed = 0
const files = sources(join(root, 'src', 'core'))
for (const file of files) {
  const { code } = babel.transformFileSync(file, {
    cwd: root,
    filename: file,
    caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes' },
  })
  const js = join(out, relative(root, file).replace(/[\\/]/g, '_') + '.js')
  writeFileSync(js, code)
  const r = spawnSync(hermesc, ['-emit-binary', '-out', js + '.hbc', js], {
    encoding: 'utf8',
  })
  if (r.status !== 0) {
    failed += 1
    console.error(`Hermes rejects ${relative(root, file)}:\n${r.stderr}`)
  }
}
console.log(`Hermes compiled ${files.length - failed} of ${files.length} core modules`)
process.exit(failed ? 1 : 0)
