/*
 * Gathers the sandbox's route modules behind one call, so a server or a test needs only two
 * routers and a context to get them all. Each module receives the same three arguments: it adds
 * its client routes to the first router, its test controls to the second, and keeps the context in
 * its handlers for later requests. Modules work together through the state that the context holds,
 * not through return values, since none of these calls hands anything back. A new module has to be
 * imported and called here before its routes can answer.
 */
import type { Ctx } from '../context'
import type { Router } from '../http'

import { registerAccount } from './account'
import { registerAuth } from './auth'
import { registerCalls } from './calls'
import { registerChat } from './chat'
import { registerDelivery } from './delivery'
import { registerDriver } from './driver'
import { registerDriverAccount } from './driverAccount'
import { registerDriverRide } from './driverRide'
import { registerHistory } from './history'
import { registerHome } from './home'
import { registerIntercity } from './intercity'
import { registerIntercityBookings } from '../intercity/bookings'
import { registerIntercityChat } from './intercityChat'
import { registerIntercityDriver } from './intercityDriver'
import { registerIntercityParcels } from './intercityParcels'
import { registerNav } from './nav'
import { registerOnboarding } from '../onboarding/applications'
import { registerRides } from './rides'
import { registerSafety } from './safety'
import { registerRideExtras } from './rideExtras'
import { registerGeo } from './geo'
import { registerOrder } from './order'
import { registerShell } from './shell'
import { registerSupport } from './support'
import { registerTariffs } from './tariffs'
import { registerUploads } from './uploads'

/**
 * Every route of the sandbox: `api` serves /api/v1, `control` serves /__sandbox for tests.
 * Each module keeps its own data in a state slice (`ctx.state().slice(...)`).
 */
export function registerRoutes(api: Router, control: Router, ctx: Ctx) {
  registerAuth(api, control, ctx)
  registerCalls(api, control, ctx)
  registerChat(api, control, ctx)
  registerUploads(api, control, ctx)
  registerShell(api, control, ctx)
  registerHome(api, control, ctx)
  registerGeo(api, control, ctx)
  registerOrder(api, control, ctx)
  registerTariffs(api, control, ctx)
  registerDriver(api, control, ctx)
  registerDriverAccount(api, control, ctx)
  registerDelivery(api, control, ctx)
  registerRides(api, control, ctx)
  registerDriverRide(api, control, ctx)
  registerNav(api, control, ctx)
  registerSafety(api, control, ctx)
  registerRideExtras(api, control, ctx)
  registerAccount(api, control, ctx)
  registerOnboarding(api, control, ctx)
  registerHistory(api, control, ctx)
  registerSupport(api, control, ctx)
  // Each method and path has one handler: the router throws at start on a second one.
  registerIntercityChat(api, control, ctx)
  registerIntercityBookings(api, control, ctx)
  registerIntercityParcels(api, control, ctx)
  // The conversations registered above and this board ask for the same 'intercity' state slice. It
  // is built when a handler first needs it, not during registration, so neither call has to set it
  // up for the other.
  registerIntercity(api, control, ctx)
  registerIntercityDriver(api, control, ctx)
}
