// The device facilities: one per contract file src/platform/<name>.types.ts. Under jest each
// resolves to its fake in jest/fakes; every other platform module (the contracts, their helpers)
// resolves to the source.
const { readdirSync } = require('node:fs')
const path = require('node:path')

const PLATFORM_DIR = path.join(__dirname, '..', 'src', 'platform')

const FACILITIES = readdirSync(PLATFORM_DIR)
  .map((file) => /^(\w+)\.types\.ts$/.exec(file)?.[1])
  .filter(Boolean)
  .sort()

module.exports = { FACILITIES, PLATFORM_DIR }
