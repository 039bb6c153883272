// The one shape of a named server call: a fixed path, POST, one body object
// (an empty one when the caller passes none), the request layer's promise back.
// `T` types the reply's `data`, `X` the endpoint's top-level fields.
import { request } from './request'

export function post<T = unknown, X extends object = object>(url: string) {
  return (data: object = {}) => request<T, X>({ url, method: 'POST', data })
}

/** A call whose path a rule module chose from a fixed set (`{ path, body }`), sent as `post` sends it. */
export function postCall<T = unknown, X extends object = object>(call: { path: string; body: object }) {
  return request<T, X>({ url: call.path, method: 'POST', data: call.body })
}
