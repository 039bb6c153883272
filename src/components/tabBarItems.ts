// The tab bar's entries and where each one leads.
export interface TabBarItem {
  /**
   * Identifies the entry for tabTarget and for the reduced-mode filter; it is not the position in
   * the bar.
   */
  key: number
  /**
   * Message key, not display text.
   */
  nameKey: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Array order is display order: 0, 3, 1, 2.
 */
const ALL: TabBarItem[] = [
  { key: 0, nameKey: 'index.index', iconPath: 'tvrApp/icon/index_icon.png', selectedIconPath: 'tvrApp/icon/active_index_icon.png' },
  { key: 3, nameKey: 'index.AI', iconPath: 'tvrApp/icon/AI_icon.png', selectedIconPath: 'tvrApp/icon/active_AI_icon.png' },
  { key: 1, nameKey: 'index.store', iconPath: 'tvrApp/icon/store_icon.png', selectedIconPath: 'tvrApp/icon/active_store_icon.png' },
  { key: 2, nameKey: 'index.home', iconPath: 'tvrApp/icon/home_icon.png', selectedIconPath: 'tvrApp/icon/active_home_icon.png' },
]

/** Reduced mode keeps Home and My only. */
export function tabBarItems(reduced: boolean): TabBarItem[] {
  // Gives a new array on each call, but the entries are the shared objects of ALL, so callers must
  // not change them.
  return ALL.filter((i) => !reduced || i.key === 0 || i.key === 2)
}

type TabAction = { kind: 'reLaunch' | 'navigateTo'; url: string }

/** Key 3 needs a signed-in user; the others relaunch their top-level page. */
export function tabTarget(key: number, user: { isLogin: boolean; uid: unknown; sid: unknown }): TabAction | null {
  switch (key) {
    case 0:
      return { kind: 'reLaunch', url: '/pages/index/index' }
    case 1:
      return { kind: 'reLaunch', url: '/tvrstorePackage/goods/goods' }
    case 2:
      return { kind: 'reLaunch', url: '/packagePage/home/home' }
    case 3:
      // Uid "10001" and sid 3 give "?uid=10001&sid=3". Encoding keeps a "&" or "=" inside a value
      // from breaking the query, and a null or undefined value becomes an empty parameter.
      return user.isLogin
        ? { kind: 'navigateTo', url: `/packagePage/ai/index?uid=${encodeURIComponent(String(user.uid ?? ''))}&sid=${encodeURIComponent(String(user.sid ?? ''))}` }
        : { kind: 'navigateTo', url: '/pages/user/appLogin/appLogin' }
    default:
      // An unknown key has no target, so callers must handle null.
      return null
  }
}
