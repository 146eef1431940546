// `npm start`: install when needed, build the web app, serve it with the sandbox API.
// Ending it (Ctrl-C, or a termination signal to this process) ends the sandbox too.
import { ensureDeps, exportWeb, forwardTermination, runSandbox } from './lib.mjs'

forwardTermination()
ensureDeps()
const port = Number(process.env.PORT ?? 8787)
const url = `http://127.0.0.1:${port}`
// The browser stands in Almaty's centre, so a person anywhere can order a ride at once;
// START_POSITION="lat,lng" puts it elsewhere.
const startPosition = process.env.START_POSITION ?? '43.2383,76.9454'
console.log(`Building the web app against ${url}…`)
const built = await exportWeb(url, 'dist/web', {
  env: { EXPO_PUBLIC_START_POSITION: startPosition },
})
if (built !== 0) process.exit(1)
const sandbox = runSandbox(port, 'dist/web', { SANDBOX_SIM_DRIVERS: '1' })
// At the pace of real streets a whole ride takes half an hour; SIM_SPEED=1 watches it so.
await paceSimulatedDrivers(Number(process.env.SIM_SPEED ?? 4))
process.exit(await sandbox)

async function paceSimulatedDrivers(speed) {
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    try {
      const res = await fetch(`${url}/__sandbox/rides/sim`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on: true, speed }),
      })
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 300))
  }
  console.warn('The simulated drivers keep their own pace: the sandbox did not answer.')
}
