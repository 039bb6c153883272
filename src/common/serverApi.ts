// STUB: replaced by the foundation work.
import { request } from './request'
export const getIosInfo = (data: any = {}) => request({ url: 'index/check', method: 'GET', data })
