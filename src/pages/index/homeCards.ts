// Home's project tabs and the result card under each: the tabs of the user's
// state, and the interpretation's card put under its tab.
import { defineComponent } from 'vue'
import { isOk } from '@/common/reply'
import { page } from './homeState'
import { postProjectRank, takeEarlyRank } from './homeApi'
import type { CardRecord } from './components/cardRules'
import { emptyCards, indexOfPid, mergeTabs, tabsFrom, type Tab } from './homeLogic'

/** What these steps read from the page that mixes them in. */
interface CardsHost {
  storeSid: string | number | null
  moveSwiper(index: number): void
  nextTask(): Promise<void>
}

const host = (vm: object) => vm as unknown as CardsHost

export default defineComponent({
  data() {
    return {
      tabsList: [] as Tab[],
      tabsActived: 1 as number | string,
      hormoneInfolist: {} as Record<string, CardRecord>,
    }
  },
  computed: {
    getHormoneInfolist(): CardRecord[] {
      return this.tabsList.map((t) => this.hormoneInfolist[String(t.key)] ?? {})
    },
  },
  methods: {
    /** Puts the interpretation's card under its tab (else the first) and turns the strip to it. */
    placeCard(card: CardRecord) {
      const cardPid = card.pid
      if (cardPid !== undefined && cardPid !== null && cardPid !== '') {
        this.tabsActived = Number(cardPid)
        this.hormoneInfolist = { ...this.hormoneInfolist, [String(Number(cardPid))]: card }
        host(this).moveSwiper(indexOfPid(this.tabsList, cardPid))
      } else if (this.tabsList.length) {
        const first = this.tabsList[0]
        this.tabsActived = first.key
        this.hormoneInfolist = { ...this.hormoneInfolist, [String(first.key)]: card }
        host(this).moveSwiper(0)
      }
    },

    /** The project tabs of the store's state; resolves true when the reply was applied. `withTabs` runs as new tabs are set. */
    async initProjectRank(token?: number, early = false, withTabs?: () => void): Promise<boolean> {
      const latest = page(this).latest
      const sid = host(this).storeSid
      const asked = early ? takeEarlyRank(sid) : null
      let res
      try {
        res = await (asked ?? postProjectRank({ sid: sid ?? null }))
        // Tabs taken in hand are drawn in a task of their own.
        if (asked) await host(this).nextTask()
      } catch {
        return false
      }
      if (token !== undefined && !latest.isCurrent(token)) return false
      if (!isOk(res)) return true
      const merged = mergeTabs(this.tabsList, this.tabsActived, tabsFrom(res.data))
      this.hormoneInfolist = emptyCards(merged.tabs)
      this.tabsList = merged.tabs
      this.tabsActived = merged.active
      withTabs?.()
      return true
    },
  },
})
