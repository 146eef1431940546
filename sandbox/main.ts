// Runs the sandbox on its own: `npm run sandbox` (PORT and WEB_DIR from the environment).
import type { CodeChannel } from './context'
import { startSandbox } from './server'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1'])

// The screens tell of the channel the service uses; no SMS and no bot message goes out from here,
// so the line says which of the two it stands in for.
const CHANNEL_LINE: Record<CodeChannel, string> = {
  sms: 'in place of the SMS',
  telegram: 'in place of the bot message',
}

function printCode(phone: string, code: string, by: CodeChannel) {
  process.stdout.write(`Code for ${phone}: ${code} (${CHANNEL_LINE[by]})\n`)
}

async function main() {
  const host = process.env.HOST ?? '127.0.0.1'
  // Only a sandbox that answers this machine alone shows its codes: nobody else can read them.
  const printCodes = process.env.SANDBOX_PRINT_CODES === '1' && LOOPBACK.has(host)
  const sb = await startSandbox({
    port: Number(process.env.PORT ?? 8787),
    host,
    webDir: process.env.WEB_DIR ?? 'dist/web',
    settings: printCodes
      ? { onCodeSent: (phone, code, by) => void printCode(phone, code, by) }
      : {},
  })
  process.stdout.write(`Ravo sandbox at ${sb.url}\n`)
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    void sb.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  process.on('SIGHUP', stop)
  // Started by a script with a channel to it: the script gone, however it ended, the port is freed.
  if (process.send) process.on('disconnect', stop)
}

void main()
