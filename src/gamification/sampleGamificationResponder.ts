import { type GamificationHttpClient, type GamificationResponse, headerValue } from './gamificationHttp';

export const samplePromotionUrl = 'https://www.example.com/promotion';

// A star drawn in one colour: the badge tints the image's shape, so only its outline matters.
// Inline, so the sample shows offline too.
export const sampleIconImageUrl =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
      '<path fill="#000" d="M12 2l2.9 6.6 7.1.7-5.4 4.8 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.3l7.1-.7z"/></svg>',
  );

/** The banner sample, keys in the order the service sends them. */
export const sampleBannerAnswer = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: samplePromotionUrl,
  isEnabled: true,
  activityPaths: [] as string[],
};

export const sampleIconAnswer = {
  type: 'icon',
  title: 'Title',
  imageUrl: sampleIconImageUrl,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: samplePromotionUrl,
  activityPaths: ['/audioPlayer'],
};

const requiredHeaders = ['uuid', 'projectId', 'packageName'];
const utf8 = new TextEncoder();

function answer(status: number, reasonPhrase: string, body: string, json = false): GamificationResponse {
  return {
    status,
    reasonPhrase,
    headers: json ? { 'content-type': 'application/json' } : {},
    body: utf8.encode(body),
  };
}

/**
 * Answers the promotion requests inside the app with built-in samples; nothing leaves the device.
 * `bannerBody` replaces the banner sample, so a promotion can be tried without a service.
 */
export class SampleGamificationResponder implements GamificationHttpClient {
  constructor(private readonly bannerBody: string = JSON.stringify(sampleBannerAnswer)) {}

  async get(path: string, headers: Readonly<Record<string, string>>): Promise<GamificationResponse> {
    if (!requiredHeaders.every((name) => headerValue(headers, name) !== undefined)) {
      return answer(400, 'Bad Request', 'Headers are not found');
    }
    switch (path) {
      case '/gamification_banner':
        return answer(200, 'OK', this.bannerBody, true);
      case '/gamification_icon':
        return answer(200, 'OK', JSON.stringify(sampleIconAnswer), true);
      default:
        return answer(404, 'Not Found', 'Not found');
    }
  }
}
