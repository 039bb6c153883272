// Every area of the stand-in registers its maker endpoints here.
import type { RouteModule } from '../types'
import foundation from './foundation'
import devices from './devices'
import account from './account'

export const routeModules: RouteModule[] = [foundation, devices, account]
