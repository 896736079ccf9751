// What a new app made by `npm run new-app` starts from: the template's look, its tiles and
// title bars, and placeholder service keys of the right form, made from the package id so the
// same folder gives the same app. The publisher replaces the keys with their own.
import { createHash } from 'node:crypto';

const white = '0xFFFFFFFF';
const black = '0xFF000000';

export const builderVersion = '2.65.3';

export const theme = {
  colors: {
    brightness: 'light',
    primary: '0xFFAD2C6A',
    onPrimary: white,
    primaryContainer: '0xFF851F51',
    secondary: '0xFF7986CB',
    onSecondary: black,
    secondaryContainer: '0xFF3F51B5',
    error: '0xFFB00020',
    onError: white,
    background: '0xFFF7F6F4',
    onBackground: black,
    surface: '0xFFF7EAF1',
    onSurface: black,
  },
  card: { color: '0xFF2995C6', radius: 5, borderColor: '0xFF398171', borderWidth: 2 },
  titleBars: {
    gallery: titleBar('0xFF0A0E0E'),
    dashboard: titleBar('0xFF04000E'),
  },
};

function titleBar(backgroundColor) {
  return {
    backgroundColor,
    iconStyle: { size: 34, color: white, opacity: 1 },
    titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: '700', color: white },
    systemBars: 'light',
  };
}

/** A gallery's tile on the dashboard: its first picture, its title on the picture. */
export function galleryTile(title, image) {
  return {
    kind: 'activity',
    title,
    image,
    cardColor: '0xFFB5D5EA',
    bandColor: '0x00F1F7F5',
    columnSpan: 2,
    margin: { left: 4, top: 4, right: 4, bottom: 4 },
    shape: { radius: 30, borderColor: '0xFFFCFAFF', borderWidth: 2 },
    titleStyle: { fontFamily: 'Lato', fontSize: 26, fontWeight: '700', color: white },
    secondaryStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: '700', color: black },
    iconStyle: { size: 20, color: black, opacity: 1 },
  };
}

export const ratePrompt = {
  enabled: true,
  minimumDays: 3,
  remindDays: 2,
  message:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
};

export const ads = { bannerProviders: ['startioBanner'], interstitialProviders: ['startioInterstitial'] };

const digest = (seed, what) => createHash('sha256').update(`${seed}|${what}`).digest();
const hexOf = (seed, what, length) => digest(seed, what).toString('hex').slice(0, length);
function alphabetOf(seed, what, alphabet, length) {
  const bytes = digest(seed, what);
  return Array.from({ length }, (_, i) => alphabet[bytes[i % bytes.length] % alphabet.length]).join('');
}
function digitsOf(seed, what, length) {
  const text = alphabetOf(seed, what, '0123456789', length);
  return text[0] === '0' ? `1${text.slice(1)}` : text;
}

/** The 10 hexadecimal digits of a route or link-card id, from what it is. */
export const routeHex = (seed, what) => hexOf(seed, what, 10);

export function projectIdFor(packageName) {
  return digitsOf(packageName, 'project', 7);
}

/** Placeholder keys of the stated forms; the same package id gives the same keys. */
export function placeholderServices(packageName, slug, projectId) {
  const h = (what, n) => hexOf(packageName, what, n);
  const upper = (what) => alphabetOf(packageName, what, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', 20);
  const token = h('token', 32);
  const sender = digitsOf(packageName, 'sender', 12);
  const firebaseProject = `${slug.slice(0, 20).replace(/-+$/, '')}-${projectId}`.replace(/^-+/, 'app-');
  return {
    telemetry: {
      enabled: true,
      baseUrl: 'https://usage.velloran-apps.com',
      appToken: `${token.slice(0, 8)}-${token.slice(8, 12)}-4${token.slice(13, 16)}-a${token.slice(17, 20)}-${token.slice(20, 32)}`,
      accessKey: h('access', 8),
    },
    analytics: { androidKey: upper('android'), iosKey: upper('ios'), eventsUrl: '' },
    crashReports: {
      userId: '5900',
      dsn: `https://${h('dsn', 32)}@o${digitsOf(packageName, 'org', 7)}.ingest.sentry.io/${digitsOf(packageName, 'dsn-project', 10)}`,
      sampleRate: 0.1,
    },
    firebase: {
      apiKey: `AIzaSy${alphabetOf(packageName, 'firebase', 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 33)}`,
      projectId: firebaseProject,
      appId: `1:${sender}:web:${h('firebase-app', 22)}`,
      messagingSenderId: sender,
    },
  };
}
