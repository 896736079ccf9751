import { sampleBannerAnswer, sampleIconAnswer } from './sampleGamificationResponder';

/** The query parameter that picks the responder's banner answer, for trying promotions out. */
export const promotionParameter = 'promotion';

export interface PromotionChoice {
  /** The body the responder gives for the banner request. */
  readonly bannerBody: string;
}

// The sample banner's blue title and green button are too pale for their white ground; the
// banner tried out here takes darker shades of them, so it reads well. `sample` keeps the originals.
const tryOutBanner = { ...sampleBannerAnswer, titleColor: '1F5FD6', buttonColor: '007A31' };

const answers: Readonly<Record<string, (routes: string[]) => object | string>> = {
  sample: (routes) => ({ ...sampleBannerAnswer, activityPaths: routes }),
  banner: (routes) => ({ ...tryOutBanner, activityPaths: routes }),
  icon: (routes) => ({ ...sampleIconAnswer, activityPaths: routes }),
  'icon-right': (routes) => ({ ...sampleIconAnswer, location: 'right', activityPaths: routes }),
  disabled: (routes) => ({ ...tryOutBanner, isEnabled: false, activityPaths: routes }),
  broken: () => '{"type": "banner", ',
};

/**
 * Reads `?promotion=<answer>[:<route>,<route>…]` from an address's query, e.g.
 * `?promotion=banner:/photogallery_1656016132_818640494b`. Undefined when absent or not understood.
 */
export function promotionChoice(search: string): PromotionChoice | undefined {
  const value = new URLSearchParams(search).get(promotionParameter);
  if (value === null) return undefined;
  const colon = value.indexOf(':');
  const name = colon < 0 ? value : value.slice(0, colon);
  const routes =
    colon < 0
      ? []
      : value
          .slice(colon + 1)
          .split(',')
          .filter((route) => route !== '');
  const answer = Object.prototype.hasOwnProperty.call(answers, name) ? answers[name] : undefined;
  if (answer === undefined) return undefined;
  const body = answer(routes);
  return { bannerBody: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** The names `promotionChoice` understands, for the log line about one it does not. */
export const promotionChoiceNames = Object.keys(answers);
