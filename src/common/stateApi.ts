// Server calls of the state set-up and registration pages. Paths are sent
// exactly as written (a leading slash included); none of the wrappers tests
// `err` or shows anything.
import { post } from './apiPost'

/** Top-level fields of the due-date calls. */
interface DueDateFields {
  due_date?: string | null
}

/** `data` of "/user/mensesSave/load": the stored period data. */
interface MensesData {
  menses_days?: number | string
  menses_cycle?: number | string
  [field: string]: unknown
}

/** `data` of "/member/hormoneInfo": the stored situation labels. */
interface HormoneInfo {
  hormone_label?: string
  hormone_other?: string
}

/** Top-level fields of "member/labelInfo": the stored disease labels. */
interface LabelInfoFields {
  label_data?: unknown
  label_other?: unknown
}

/** An entry of "user/doctorBing": a doctor found by the search. */
export interface Doctor {
  did: number | string
  head: string
  name: string
  city: string
  title: string
  department: string
}

/** Top-level fields of "user/reg". */
interface RegFields {
  uid?: number | string
  token?: unknown
  refresh_token?: unknown
}

export const postReg = post<unknown, RegFields>('user/reg')
export const postHormoneLabel = post<unknown>('/user/hormoneLabel')
export const postHormoneInfo = post<HormoneInfo>('/member/hormoneInfo')
export const postIvfMsg = post('/member/ivfMsg')
export const postCaseLabel = post<unknown>('case/label')
export const postLabelInfo = post<unknown, LabelInfoFields>('member/labelInfo')
export const postEdcLoad = post<unknown, DueDateFields>('user/edcSave/load')
export const postEdc = post<unknown, DueDateFields>('user/edc')
export const postEdcSubmit = post('user/edcSave/sumit')
export const postZzyEdc = post<unknown, DueDateFields>('member/zzyedc')
export const postMensesLoad = post<MensesData>('/user/mensesSave/load')
export const postMensesState = post<unknown, { state?: unknown }>('member/mensesState')
export const postDoctorSearch = post<Doctor[]>('user/doctorBing')
export const postDoctorBind = post('user/doctorBind')
