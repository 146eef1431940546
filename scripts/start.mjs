// `npm start`: install when needed, build the web app, serve it with the sandbox API.
import { ensureDeps, exportWeb, run } from './lib.mjs'

ensureDeps()
const port = Number(process.env.PORT ?? 8787)
const url = `http://127.0.0.1:${port}`
console.log(`Building the web app against ${url}…`)
if ((await exportWeb(url, 'dist/web')) !== 0) process.exit(1)
await run('npx', ['tsx', 'sandbox/main.ts'], {
  env: { PORT: String(port), WEB_DIR: 'dist/web', SANDBOX_SIM_DRIVERS: '1' },
})
