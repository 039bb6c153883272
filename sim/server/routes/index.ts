// Every area of the stand-in registers its maker endpoints here.
import type { RouteModule } from '../types'
import foundation from './foundation'
import devices from './devices'
import account from './account'
import state from './state'
import home from './home'
import reader from './reader'
import cards from './cards'
import records from './records'
import semen from './semen'
import testers from './testers'
import clinic from './clinic'
import shop from './shop'
import shopOrders from './shopOrders'
import './remotePages'
import './assistantPages'

/**
 * Seeds given to addSeed are registered while the modules are imported, so they follow the order
 * of the imports above, not of this list, where home comes before state.
 */
export const routeModules: RouteModule[] = [foundation, devices, account, home, state, reader, cards, records, semen, testers, clinic, shop, shopOrders]
