// The boot pictures come from the CDN's test host.
import { CDN_PREFIX } from '@/config'
export const CDN_TEST_PREFIX = (import.meta.env?.VITE_CDN_TEST_PREFIX as string | undefined) || CDN_PREFIX
