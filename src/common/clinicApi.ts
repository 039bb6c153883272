// Server calls of the clinic record lists. Paths are sent exactly as written;
// none of the wrappers tests `err` or shows anything.
import { post } from './apiPost'
import { request } from './request'
import type { Enrolment, TestEntry } from '@/packagePage/dataRecord/dataRules'
import type { OfflineResult } from './BLEDevice/WDRW6ble'

export const postEnrollList = post<Enrolment[]>('user/enrollList')
export const postTestingList = post<TestEntry[]>('detectdata/testingList')
export const postFrequencySave = post('user/frequencySave')
export const postDetectionAdd = post('user/detectionAdd')
export const postEnrollDel = post('user/enrollDel')
export const postUserDel = post('detectdata/userDel')

/** The reader's offline backlog; a 5xx reply is a transport failure, so the entries stay. */
export const postBluedataCache = (data: { uid: unknown; data: OfflineResult[] }) => request({ url: 'detectdata/bluedataCache', method: 'POST', data, failOnServerError: true })
