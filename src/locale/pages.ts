// The page table: every route of the app with its window settings.
// A title between percent signs is a message key looked up at the current locale.
export interface PageRecord {
  route: string
  title: string
  /** The page draws its own header; the shell's navigation bar is hidden. */
  customNav: boolean
  pullDown: boolean
  swipeBack: boolean
  /** Only the entry page: the system back action there leaves the app. */
  root?: boolean
  /** The page sets its title again from the same key when it loads. */
  titleOnLoad?: boolean
  /** Transparent overlay page without scroll. */
  transparent?: boolean
}

type Row = [route: string, title: string, customNav: boolean, pullDown: boolean, extra?: Partial<PageRecord>]

const rows: Row[] = [
  ['pages/bootPage/bootPage', '', false, false, { root: true }],
  ['pages/index/index', '%index.title%', true, true],
  ['pages/user/appLogin/appLogin', '', false, false],
  ['pages/user/login/login', '', false, false],
  ['pages/bind/index', 'Tovira', true, true],
  ['pages/user/userInformation/userInformation', '', true, false],
  ['pages/user/deviceManagement/deviceManagement', '%page.title2%', false, false, { titleOnLoad: true }],
  ['pages/setUserInfo/index', '%pages.text1%', true, false],
  ['pages/user/userAgreement/userAgreement', '%page.title3%', false, false],
  ['pages/upgradePopup/upgradePopup', '', true, false, { swipeBack: false, transparent: true }],
  ['packagePage/home/home', '个人中心', true, false],
  ['packagePage/userInfo/index', '%pages.text2%', false, false, { titleOnLoad: true }],
  ['packagePage/ai/index', '%pages.text3%', false, false],
  ['packagePage/setUserState/index', '', true, false, { swipeBack: false }],
  ['packagePage/picCut/index', '', false, false],
  ['packagePage/menstrualCycle/menstrualCycle', '', true, false],
  ['packagePage/searchDevice/searchDevice', '%pages.text4%', false, false, { titleOnLoad: true }],
  ['packagePage/searchForPrinters/index', '%pages.text5%', false, false, { titleOnLoad: true }],
  ['packagePage/addPharmacy/addPharmacy', '新增用药', true, false],
  ['packagePage/searchMedicine/searchMedicine', '%pages.text6%', false, false, { titleOnLoad: true }],
  ['packagePage/dataRecord/dataRecord', '%pages.text7%', false, true],
  ['packagePage/testRegistration/index', '%pages.text8%', false, false],
  ['packagePage/webView/webView', '', false, false],
  ['packagePage/charts/index', '%pp.charts.text1%', false, false, { titleOnLoad: true }],
  ['packagePage/feedback/feedback', '%pp.home.text9%', false, false, { titleOnLoad: true }],
  ['packagePage/feedbackStep/index', '%pp.fb.text1%', false, true, { titleOnLoad: true }],
  ['packagePage/unsubscribe/unsubscribe', '%pages.text9%', false, false, { titleOnLoad: true }],
  ['packagePage/report/report', '', false, false],
  ['packagePage/testList/testList', '%pages.text10%', false, false, { titleOnLoad: true }],
  ['packagePage/checkerList/checkerList', '%pages.text11%', false, false, { titleOnLoad: true }],
  ['packagePage/editChecker/editChecker', '%index.title%', false, false, { titleOnLoad: true }],
  ['packagePage/semenQualityReport/semenQualityReport', '%index.title%', false, false, { titleOnLoad: true }],
  ['packagePage/spermTestProcedure/spermTestProcedure', '%index.title%', false, false, { titleOnLoad: true }],
  ['packagePage/makingSpermVideos/makingSpermVideos', '%index.title%', false, false, { titleOnLoad: true }],
  ['packagePage/projectDetail/index', '', true, false],
  ['tvrstorePackage/productDetails/productDetails', '', true, true],
  ['tvrstorePackage/goods/goods', '', true, true],
  ['tvrstorePackage/myOrder/myOrder', '我的订单', true, true],
  ['tvrstorePackage/confirmOrder/confirmOrder', '%pages.text12%', false, true, { titleOnLoad: true }],
  ['tvrstorePackage/addressManage/addressManage', '%pages.text13%', false, false, { titleOnLoad: true }],
  ['tvrstorePackage/paymentResult/paymentResult', '支付结果', true, false],
  ['tvrstorePackage/leasingAgreement/leasingAgreement', '%pages.text14%', false, false, { titleOnLoad: true }],
]

export const pageTable: PageRecord[] = rows.map(([route, title, customNav, pullDown, extra]) => ({
  route,
  title,
  customNav,
  pullDown,
  swipeBack: true,
  ...extra,
}))

export const ENTRY_PAGE = 'pages/bootPage/bootPage'
export const HOME_PAGE = 'pages/index/index'
export const LOGIN_PAGE = 'pages/user/appLogin/appLogin'
/** Pages the platform's link entry may open from outside the app. */
export const OUTSIDE_ENTRY_PAGES = ['pages/bind/index', 'packagePage/testRegistration/index']

const byRoute = new Map(pageTable.map((p) => [p.route, p]))

/** The record of a route ("/pages/index/index" or "pages/index/index"), or undefined. */
export function findPage(route: string): PageRecord | undefined {
  return byRoute.get(route.replace(/^\/+/, '').split('?')[0])
}

/** True when the address (with or without slash and query) names a route of the table. */
export function isPageRoute(url: unknown): url is string {
  return typeof url === 'string' && findPage(url) !== undefined
}
