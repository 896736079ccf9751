import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { SafeAreaMetricsApi } from './safeAreaMetrics.types';

const probeStyle =
  'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
  'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

/**
 * Reads the page's safe-area insets synchronously. Without them the provider draws nothing in
 * its first pass and measures after the paint, which costs the start page a whole extra pass.
 * The provider still measures afterwards and follows any later change.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  // The toolkit has the window's size already; asking the window again would lay out the page.
  const { width, height } = Dimensions.get('window');
  const frame = { x: 0, y: 0, width, height };
  // Without viewport-fit=cover the page never reaches under the screen's edges, so every inset
  // is 0 and there is no need to make the browser compute styles this early.
  const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  if (!/viewport-fit\s*=\s*cover/i.test(viewport)) {
    return { frame, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  }
  const probe = document.createElement('div');
  probe.style.cssText = probeStyle;
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const px = (value: string) => Number.parseFloat(value) || 0;
    return {
      frame,
      insets: {
        top: px(style.paddingTop),
        right: px(style.paddingRight),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
      },
    };
  } finally {
    probe.remove();
  }
}
initialSafeAreaMetrics satisfies SafeAreaMetricsApi['initialSafeAreaMetrics'];
