// Addresses of the maker's legal pages, opened in the web view.
import { WEB_HOST, WEB_HOST_TEST } from '@/config'
import { buildUrl } from '@/platform/shell/query'

const env = (import.meta as any).env ?? {}

/** The app's website filing number (a setting). */
export const FILING_NUMBER: string = env.VITE_FILING_NUMBER || '粤ICP备2021000000号-1'

export const LEGAL = {
  agreement: `${WEB_HOST}/UserServiceAgreement/UserServiceAgreement.html`,
  privacy: `${WEB_HOST}/PrivacyPolicy/PrivacyPolicy.html`,
  lease: `${WEB_HOST}/lease/lease.html`,
  logoutExplain: `${WEB_HOST}/logoutExplain/logoutExplain.html`,
  collection: `${WEB_HOST_TEST}/CollectionList/CollectionList.html`,
  sharing: `${WEB_HOST_TEST}/CommonList/CommonList.html`,
}

/** The web-view page for an address and a title (both encoded once). */
export function webViewUrl(webSrc: string, title: string): string {
  return buildUrl('packagePage/webView/webView', { webSrc, title })
}
