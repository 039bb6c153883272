// Server calls of the account pages: sign-in, the profile, feedback and the
// clinic enrolment. Paths are sent exactly as written (a leading slash included);
// none of the wrappers tests `err` or shows anything.
import { post } from './apiPost'

/** Top-level fields of the sign-in replies. */
export interface SignInFields {
  uid?: number | string
  name?: string
  sid?: number | string | null
  token?: unknown
  refresh_token?: unknown
}

/** `data` of "member/info": the signed-in user's record. */
interface MemberInfo {
  sid?: number | string | null
  birth_day?: string
  name?: string
  [field: string]: unknown
}

/** `data` of "/member/personInfo": the profile page's record. */
export interface PersonInfo {
  name?: string
  age?: number | string
  birth_day?: string
  sex?: number | string
  head?: string
  [field: string]: unknown
}

/** An entry of "user/userSta": a state the user may switch to. */
export interface StateOption {
  sid: number | string
  name: string
  image?: string
}

/** An entry of "user/reply": one feedback with the answers to it. */
interface FeedbackReply {
  up_time?: string
  [field: string]: unknown
}

export const postSmsCode = post('sms/code')
export const postMenageCode = post('sms/menageCode')
export const postLoginCode = post<unknown, SignInFields>('user/loginCode')
export const postLogin = post<unknown, SignInFields>('/user/login')
export const postMemberInfo = post<MemberInfo>('member/info')
export const postPersonInfo = post<PersonInfo>('/member/personInfo')
export const postPersonSave = post('member/personSave')
export const postFeedback = post('user/feedback')
export const postFeedbackReplies = post<FeedbackReply[]>('user/reply')
export const postUserStates = post<StateOption[]>('user/userSta')
export const postEnrollData = post<unknown>('channel/enrollData')
export const postEnroll = post('channel/enroll')
