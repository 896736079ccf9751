import { type GamificationHttpClient, type GamificationResponse, headerValue } from './gamificationHttp';

export const samplePromotionUrl = 'https://www.example.com/promotion';

// A star, 96 × 96 PNG, in one colour: the badge tints the image's shape, so only its outline
// counts. Inline, so the sample shows offline too.
export const sampleIconImageUrl =
  'data:image/png;base64,' +
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAYAAADimHc4AAACzUlEQVR42u1c25GDMAx0CZTgElICJVACJVACHVACJVACJVAC' +
  'JbiEXDJDZphceCRItiTvzuzPfeTuVpZZrxycAwAAAACduC0EEqFbCCTCvBBIgOrB+8IKcsRHvypADzniongwrAoQlp8BkVCv' +
  'xH+xhizxMHwowABZ4sB/EP9FD3n40ewUoIE8/Jh2CjBBHv7o4X5ARBPM0cNRARBNMCKcKECATPzRwxERTTBHD0dENMEQPdy/' +
  'JKIJ5ujhiIgmCDH+UIARsvFHD0dENMEcPRwR0QQB5gsFwLgyQvSAaCJx9IBoInH0gGhCQPSAaCJx9IBoQkD0gGgicfSAaCJx' +
  '9IBo4kuUG6wYxF8/jLd+r6jDz7sg7Qa7ZWV94sQoZGxOO/9nt6PPe8FPHQoLpi0gd47fGoEOopHx59N4RXQazZWB4hB4M7af' +
  'x3xukAWBz71rgKinOXAd/BqIm34IVOK5sLnfRztPFHgu/Nvvk2RNPcRPn7TWmW5JQVLA97Rbc0biz07grDkXqzo44bOF1rD4' +
  'rZao2VqEQRIpxIY3YlUnp/iKY6HcqvZWZsm1QvHNzZC1WFWRFpNyS5I8bRtdJtdXJE7bsrpDWgosQJlTAdABiSHxfJDNeya8' +
  '4Iewz6EAks8EdQ4FkJyYZvHWLckhnflv05RO/knYtB3VcN3RtB3VEE+btaPe6UlCTdpRTZG0STuqaWBv0o5S28/XnLZi+mzY' +
  'T3f+agjHlRhTdrRzcW4nUHaDKTs6uXgXoqi6wYwd9QSr/pc79w1BN5iwo1fs53hRBO+uzaBN2NEh4qqn7gYTdjREXvWU3aDe' +
  'jpYJVz1VN6i2o13iVU/RDart6CRk1V/pBrV21Atb9Ve6QaUd3bOfrcC/t7VmRwfH/PV9Bmy9lkGlHQ0KVv3ZblBnR0tFq/5s' +
  'N6iyo53CVX/UDarsaO9sfcnh5vDuUQAAAAAAAAAAABv4AwMU/mqHcYmeAAAAAElFTkSuQmCC';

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
