import type { Plugin } from 'postcss'

// Styles are written in rpx (1/750 of the phone column's width), as the designs give them.
// The column's width is only known at run time, so each length becomes a calc over --rpx.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'kelvo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
postcssRpx.postcss = true
