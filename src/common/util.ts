// STUB: replaced by the foundation work.
import { platform } from '@/platform'
export function isLogin(opts: { nav?: boolean } = {}): boolean {
  const ok = !!platform.storage.get('uid')
  if (!ok && opts.nav !== false) void platform.shell.navigateTo('/pages/user/appLogin/appLogin')
  return ok
}
export default { isLogin }
