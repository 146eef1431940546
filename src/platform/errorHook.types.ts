export type UncaughtHandler = (error: unknown, isFatal: boolean) => void

export type ErrorHook = {
  /**
   * Routes every uncaught script error to the handler, then on to whatever handled it before.
   * Returns false when the platform does not let the app read and replace its handler.
   */
  install(handler: UncaughtHandler): boolean
}
