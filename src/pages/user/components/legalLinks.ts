// Addresses of the maker's legal pages, opened in the web view.
import { WEB_HOST, WEB_HOST_TEST } from '@/settings'
import { buildUrl } from '@/platform/shell/query'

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
