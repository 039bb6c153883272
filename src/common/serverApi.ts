// The named server calls: one data object in, the request layer's promise out.
// Paths are sent exactly as written here (a leading slash included).
import { request } from './request'
import { post } from './apiPost'
import type { SignInFields } from './accountApi'

/** Top-level fields of "menage/list": the account holder's own record and the testers (read as records). */
interface TesterLists {
  /**
   * Both lists sit beside `data` in the reply, not inside it, and are unknown, so a caller has to
   * narrow them before use.
   */
  user_dat?: unknown
  menage_data?: unknown
}

/** An entry of "menage/testedInfo" and "menage/testedData": a tester a record may go to. */
interface TransferTarget {
  menage_id: number
  name?: unknown
}

/** Top-level field of the history pages: the viewer's own tester id. */
interface HistoryFields {
  ident?: unknown
}

export const postAlignNum = post('detectdata/alignNum')
export const postCheckNum = post('detectdata/checkNum')
export const postProject = post('period/project')
/**
 * The first type argument describes the reply's `data`, the second the fields next to it; `ident`
 * is therefore read from the reply itself.
 */
export const postCheckList = post<unknown, HistoryFields>('detectdata/checkList')
export const postCheckInfo = post('detectdata/checkInfo')
export const postratioData = post('index/ratioData')
export const postProjectRank = post('index/projectRank')
export const postMenageList = post<unknown, TesterLists>('menage/list')
export const postMenageInfo = post('menage/info')
/**
 * This one and postMenageSave are not exported by name; other modules reach them only through the
 * default object at the end.
 */
const postMenageAdd = post('menage/add')
const postMenageSave = post('menage/save')
export const postMenageChange = post('menage/change')
export const postMenaegTested = post('menage/tested')
export const postMenageCheckList = post<unknown, HistoryFields>('menage/checkList')
export const postMenageCheckInfo = post('menage/checkInfo')
/**
 * Here `data` itself is the array of targets, so no second type argument is needed.
 */
export const postMenageTestedInfo = post<TransferTarget[]>('menage/testedInfo')
export const postMenageTestedData = post<TransferTarget[]>('menage/testedData')
export const postMenageTranData = post('menage/tranData')
export const postTestedDel = post('menage/testedDel')
export const postSwitch = post('member/switch')
export const postFluRatio = post('index/fluRatio')
export const postCardiacRatio = post('index/cardiacRatio')
export const postIndexSperm = post('index/sperm')
export const postSpermReport = post('detectdata/spermReport')
export const postSpermDetecting = post('index/spermDetecting')
/**
 * Goes through `request` directly because it needs the partner base. That choice sends the pid and
 * partner authorization headers instead of the Bearer token, and skips both the token refresh and
 * the sign-out on a 401. Without `failOnServerError`, a 5xx reply with a readable body still
 * resolves, so the caller must inspect the reply.
 */
export const postSampleUpload = (data: object = {}) => request({ url: 'kedoom-user/partnerSampleUpload', method: 'POST', data }, 'KD_BASE_URL')
/**
 * The leading slash is part of the path: the request layer appends it to the base unchanged and
 * compares the white list by exact text, so "/index/statusList" and "index/statusList" count as
 * different entries there.
 */
export const questionStatusList = post('/index/statusList')
export const getAlert = post('/index/getAlert')
export const hcgInfo = post('/index/hcgInfo')
/**
 * The upload token is a top-level field of the reply and may be absent, so `data` stays untyped.
 */
export const getQiniuToken = post<unknown, { token?: string }>('upload/token')
/**
 * A GET, hence sent with the form-urlencoded content type; the request layer still writes `uid`,
 * and `source` on iOS, into the object passed in.
 */
export const getIosInfo = (data: object = {}) => request<unknown, { state?: unknown }>({ url: 'index/check', method: 'GET', data })
export const getMailerCode = post('sms/mailer')
export const loginEmail = post<unknown, SignInFields>('user/loginEmail')
export const getUserId = post<unknown, SignInFields>('user/getUserId')
export const bindUser = post('report/bindUser')
export const userPopup = post('index/popup')

/**
 * Holds the same functions as the named exports, plus the two module-private ones. A new call has
 * to be listed here as well to be reachable through the default import.
 */
const serverApi = {
  postAlignNum,
  postCheckNum,
  postProject,
  postCheckList,
  postCheckInfo,
  postratioData,
  postProjectRank,
  postMenageList,
  postMenageInfo,
  postMenageAdd,
  postMenageSave,
  postMenageChange,
  postMenaegTested,
  postMenageCheckList,
  postMenageCheckInfo,
  postMenageTestedInfo,
  postMenageTestedData,
  postMenageTranData,
  postTestedDel,
  postSwitch,
  postFluRatio,
  postCardiacRatio,
  postIndexSperm,
  postSpermReport,
  postSpermDetecting,
  postSampleUpload,
  questionStatusList,
  getAlert,
  hcgInfo,
  getQiniuToken,
  getIosInfo,
  getMailerCode,
  loginEmail,
  getUserId,
  bindUser,
  userPopup,
}

export default serverApi
