import { defineConfig } from '@playwright/test'

// Driven by scripts/test.mjs: the web build in E2E_WEB_DIR talks to a sandbox on E2E_PORT.
const port = Number(process.env.E2E_PORT ?? 8790)
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  // Test files run side by side against one sandbox: each test uses its own users.
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  outputDir: '../.tmp/e2e-results',
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: 'ru-RU',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'node --import tsx sandbox/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/__sandbox/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { PORT: String(port), WEB_DIR: process.env.E2E_WEB_DIR ?? 'dist/web-e2e' },
  },
})
