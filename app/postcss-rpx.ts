import type { Plugin } from 'postcss';

// Styles are written in design units (750 across the phone); each becomes a share of --rpx,
// which the root sets from the viewport, capped so a desktop shows a phone-width column.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'kestrova-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
      }
    },
  };
}
rpxUnits.postcss = true;
