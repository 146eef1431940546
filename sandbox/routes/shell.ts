import type { Ctx } from '../context'
import type { Router } from '../http'

export function registerShell(_api: Router, _control: Router, _ctx: Ctx) {}
