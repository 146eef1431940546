// `npm start`: install when needed, build the web app, serve it with the sandbox API.
// Ending it (Ctrl-C, or a termination signal to this process) ends the sandbox too.
import { ensureDeps, exportWeb, forwardTermination, runSandbox } from './lib.mjs'

forwardTermination()
ensureDeps()
const port = Number(process.env.PORT ?? 8787)
const url = `http://127.0.0.1:${port}`
// Every browser of this build stands in Almaty's centre, so a person anywhere can order a ride at
// once; START_POSITION="lat,lng" puts them elsewhere, START_POSITION=off gives each browser its
// own location (a browser's developer tools can then set one per browser).
const START_DEFAULT = '43.2383,76.9454'
const asked = process.env.START_POSITION
const startPosition = asked === undefined ? START_DEFAULT : asked === 'off' ? '' : asked
// Seeded at every start, so a second browser can take the rides of the first.
const DRIVER = { phone: '+77070000001', name: 'Ерлан' }
const PASSENGER = { phone: '+77070000002', name: 'Айгерим' }
console.log(`Building the web app against ${url}…`)
const built = await exportWeb(url, 'dist/web', {
  env: { EXPO_PUBLIC_START_POSITION: startPosition },
})
if (built !== 0) process.exit(1)
const sandbox = runSandbox(port, 'dist/web', { SANDBOX_SIM_DRIVERS: '1', SANDBOX_PRINT_CODES: '1' })
// At the pace of real streets a whole ride takes half an hour; SIM_SPEED=1 watches it so.
if (await paceSimulatedDrivers(Number(process.env.SIM_SPEED ?? 4))) await seedPhones()
printGuide()
process.exit(await sandbox)

async function control(path, body) {
  const res = await fetch(`${url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status}`)
  return res.json()
}

async function seedPhones() {
  try {
    await control('/users', PASSENGER)
    const { user } = await control('/users', DRIVER)
    await control('/driver-profile', { user_id: user.id, status: 'active' })
  } catch (e) {
    console.warn(`The sandbox did not take the seeded phones (${e.message}).`)
  }
}

function printGuide() {
  const local = (p) => `+7 ${p.slice(2, 5)} ${p.slice(5, 8)} ${p.slice(8, 10)} ${p.slice(10)}`
  console.log(
    [
      '',
      `Ravo runs at ${url}`,
      'Sign in with any phone number; the sandbox sends no SMS and no bot message but prints each',
      'code here with the channel it stands in for, as "Code for +7…: 123456 (in place of the SMS)".',
      `The control API for the service's own steps (review, departure, support): ${url}/__sandbox/…`,
      '(the README\'s section "The sandbox by hand").',
      `  approved driver (menu → driver mode): ${local(DRIVER.phone)}`,
      `  a second passenger, for another browser: ${local(PASSENGER.phone)}`,
      startPosition
        ? `Every browser stands at ${startPosition} (START_POSITION="lat,lng" or START_POSITION=off).`
        : 'Each browser uses its own location (START_POSITION=off).',
      '',
    ].join('\n'),
  )
}

async function paceSimulatedDrivers(speed) {
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    try {
      const res = await fetch(`${url}/__sandbox/rides/sim`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on: true, speed }),
      })
      if (res.ok) return true
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 300))
  }
  console.warn('The simulated drivers keep their own pace: the sandbox did not answer.')
  return false
}
