import { settings } from '@/common/settings';

// Pictures of the home page that live on the image host; a deployment points them elsewhere at build time.
const env = import.meta.env as Record<string, string | undefined>;
const pick = (key: string, fallback: string) => (env[key] && env[key]!.trim() ? env[key]!.trim() : fallback);

export const homeSettings = {
  /** The carousel's three built-in pictures, shown until the city's adverts arrive. */
  bannerImages: [1, 2, 3].map((n) => pick(`VITE_HOME_BANNER_${n}`, `${settings.imageHost}/media/banner/home-${n}.svg`)),
  freeBrokerageBackground: pick('VITE_FREE_BROKERAGE_BG', `${settings.imageHost}/static/images/free-brokerage-bg.svg`),
  freeBrokerageDefaultImage: pick('VITE_FREE_BROKERAGE_DEFAULT_IMAGE', `${settings.imageHost}/static/images/house-default.svg`),
  loanCalculatorUrl: settings.loanCalculatorUrl,
};
