/** Inline styles do not pass the style build, so "30rpx" becomes its calc form here. */
export function rpxInline(v: string): string {
  return String(v ?? '').replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
}

/** A number of design units as its calc form. */
export const rpxCalc = (n: number): string => `calc(${n} * var(--rpx))`
