// Deployment settings. Every host, credential and secret comes from the Vite
// environment; the committed defaults point at the stand-in server, which
// serves the app and all of these on one origin, and the remote pages on an
// origin of their own (its web port, the app's port + 1).
import { webview } from '@/platform/webview'

const env = import.meta.env ?? ({} as ImportMetaEnv)

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** The maker's API (ends in "/"). */
export const BASE_URL = pick(env.VITE_BASE_URL, '/api/')
/** The outside semen-analysis service (ends in "/"). */
export const KD_BASE_URL = pick(env.VITE_KD_BASE_URL, '/kd/')
/** Partner credentials sent only to KD_BASE_URL. */
export const KD_PID = pick(env.VITE_KD_PID, '1000000000000001')
export const KD_AUTHORIZATION = pick(env.VITE_KD_AUTHORIZATION, 'standInPartnerKey0001')

/** True when the maker's base address names a test server. */
export const isTestServer = BASE_URL.includes('test')

/** The maker's CDN for fixed pictures and videos (no trailing slash). */
export const CDN_PREFIX = pick(env.VITE_CDN_PREFIX, '/cdn')
/** The CDN's test host, where the boot pictures come from. */
export const CDN_TEST_PREFIX = pick(env.VITE_CDN_TEST_PREFIX, CDN_PREFIX)
/** Public address prefixes of files uploaded to object storage (no trailing slash). */
export const QN_PREFIX = pick(env.VITE_QN_PREFIX, '/qn')
export const QN_PREFIX_TEST = pick(env.VITE_QN_PREFIX_TEST, '/qn')
/** Object storage's form-upload address. */
export const QN_UPLOAD_URL = pick(env.VITE_QN_UPLOAD_URL, '/qn-upload')
/** Public addresses of uploads use https unless this is "false". */
export const UPLOAD_PUBLIC_HTTPS = pick(env.VITE_UPLOAD_PUBLIC_HTTPS, 'true') !== 'false'

/** Hosts of the remote pages shown in the web view; by default the stand-in's web port, never the app's origin. */
const STAND_IN_WEB = webview.standInWebOrigin(env.VITE_WEB_PORT) + '/remote'
export const WEB_HOST = pick(env.VITE_WEB_HOST, STAND_IN_WEB)
export const WEB_HOST_TEST = pick(env.VITE_WEB_HOST_TEST, STAND_IN_WEB)
/** The maker's instructions guide (a page of the web host, route "#/pages/guide/index"). */
export const GUIDE_URL = pick(env.VITE_GUIDE_URL, WEB_HOST + '/guide/index.html')
export const GUIDE_URL_TEST = pick(env.VITE_GUIDE_URL_TEST, WEB_HOST_TEST + '/guide/index.html')
/** Extra origins the web view accepts, comma separated (the web host's own origin is always allowed). */
export const ALLOWED_WEB_HOSTS = pick(env.VITE_ALLOWED_WEB_HOSTS, '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)

/** Customer service: the hotline the sheet shows and dials, and its QR-code picture on the CDN. */
export const KF_HOTLINE = pick(env.VITE_KF_HOTLINE, '400-820-0000')
export const KF_QR_IMAGE = pick(env.VITE_KF_QR_IMAGE, 'tvrApp/kefu/kefu-yy1.png')
/** The app's website filing number, shown on the sign-out sheet. */
export const FILING_NUMBER = pick(env.VITE_FILING_NUMBER, '粤ICP备2021000000号-1')

/** Demo build: the simulator panel and the simulated readers. */
export const DEMO = pick(env.VITE_DEMO, 'true') !== 'false'
/** Tests may open any route from the address bar; production builds may not. */
export const TEST_ROUTES = pick(env.VITE_TEST_ROUTES, 'true') !== 'false'

export const APP_VERSION = '1.20.27'
export const APP_VERSION_CODE = 12027
