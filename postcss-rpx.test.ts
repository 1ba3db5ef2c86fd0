/*
 * Checks the text rewriting of rpx lengths alone, without running PostCSS: each row pairs a
 * declaration value with the exact string expected back.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './postcss-rpx'

describe('rpx lengths', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 -12.5rpx 8px 1rpx', '0 calc(-12.5 * var(--rpx)) 8px calc(1 * var(--rpx))'],
    ['.5rpx solid #fff', 'calc(.5 * var(--rpx)) solid #fff'],
    ['url(a-2rpxb.png)', 'url(a-2rpxb.png)'],
    ['12px', '12px'],
  ])('%s becomes %s', (input, out) => {
    expect(rpxToCalc(input)).toBe(out)
  })
})
