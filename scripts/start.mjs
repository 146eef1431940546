// `npm start`: install when needed, build the web app, serve it with the sandbox API.
// Ending it (Ctrl-C, or a termination signal to this process) ends the sandbox too.
import { ensureDeps, exportWeb, forwardTermination, runSandbox } from './lib.mjs'

forwardTermination()
ensureDeps()
const port = Number(process.env.PORT ?? 8787)
const url = `http://127.0.0.1:${port}`
console.log(`Building the web app against ${url}…`)
if ((await exportWeb(url, 'dist/web')) !== 0) process.exit(1)
process.exit(await runSandbox(port, 'dist/web', { SANDBOX_SIM_DRIVERS: '1' }))
