// The one shape of a named server call: a fixed path, POST, one body object
// (an empty one when the caller passes none), the request layer's promise back.
// `T` types the reply's `data`, `X` the endpoint's top-level fields.
import { request } from './request'

export function post<T = unknown, X extends object = object>(url: string) {
  return (data: object = {}) => request<T, X>({ url, method: 'POST', data })
}
