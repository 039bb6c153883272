// Who is signed in and which state the user is in; read from storage when created.
import type { Module } from 'vuex'
import { platform } from '@/platform'
import type { RootState } from '../index'

const UID_KEY = 'uid'
const USERINFO_KEY = 'tvruserinfo'

/** The signed-in user's record as "member/info" gave it (kept in storage). */
export interface UserInfo {
  sid?: number | string | null
  name?: string
  birth_day?: string
  [field: string]: unknown
}

export interface UserState {
  uid: string | number | false
  sid: string | number | null
  userInfo: UserInfo | null
  reportId: string
}

const user: Module<UserState, RootState> = {
  namespaced: true,
  // The || fallbacks also catch a stored 0 or empty text: a sid of 0 comes back as '10'. The
  // default itself is not written to storage.
  state: () => ({
    uid: platform.storage.get(UID_KEY) || '',
    sid: platform.storage.get('sid') || '10',
    userInfo: platform.storage.get(USERINFO_KEY) || null,
    reportId: '',
  }),
  getters: {
    isLogin: (s) => !!s.uid,
    userInfo: (s) => s.userInfo,
    sid: (s) => s.sid,
    reportId: (s) => s.reportId,
  },
  mutations: {
    login(s, uid) {
      s.uid = uid
      platform.storage.set(UID_KEY, uid)
    },
    // The sid stays in state and storage, so the next start still finds it.
    logout(s) {
      s.uid = ''
      platform.storage.remove(UID_KEY)
      platform.storage.remove('tvrtoken')
      platform.storage.remove('tvr_refresh_token')
    },
    setUserSid(s, sid) {
      platform.storage.set('sid', sid)
      s.sid = sid
    },
    setUserInfo(s, info?: UserInfo | null) {
      if (info && typeof info === 'object') {
        // Builds a new object: fields missing from info keep their old values, so { name: 'B' }
        // over { name: 'A', age: 30 } gives name B, age 30. Storage gets the merged record, not
        // just the change.
        const merged = { ...(s.userInfo || {}), ...info }
        s.userInfo = merged
        platform.storage.set(USERINFO_KEY, merged)
      } else {
        platform.storage.remove(USERINFO_KEY)
        s.userInfo = {}
      }
    },
    // The default applies to undefined only; a null would be kept as null.
    setReportId(s, id = '') {
      s.reportId = id
    },
  },
}

export default user
