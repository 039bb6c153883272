// Every area of the stand-in registers its maker endpoints here.
import type { RouteModule } from '../types'
import foundation from './foundation'

export const routeModules: RouteModule[] = [foundation]
