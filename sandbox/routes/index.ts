import type { Ctx } from '../context'
import { Router } from '../http'

import { registerAuth } from './auth'

/** Every REST route of the sandbox, under /api/v1. */
export function buildApi(ctx: Ctx): Router {
  const r = new Router()
  registerAuth(r, ctx)
  return r
}
