import { GalleryActivity } from '#/config/activities';
import { activityOf, fixtureAppConfig } from '#/testing/fixtureApp';

import { NavigationHub, type NavigationListener, type Proceed } from './navigationHub';

const gallery = activityOf(fixtureAppConfig(), GalleryActivity);

function setup() {
  const log: string[] = [];
  const reports: { error: unknown; extras: Record<string, string> }[] = [];
  const hub = new NavigationHub({
    logEvent: (name, parameters) => log.push(`event ${name} ${JSON.stringify(parameters)}`),
    reportError: async (error, extras) => {
      reports.push({ error, extras });
      log.push('report');
    },
  });
  const listener = (name: string, answer: boolean | Error, onProceed?: (p: Proceed) => void) => {
    const l: NavigationListener = {
      async beforeNavigate(_activity, proceed) {
        log.push(`before ${name}`);
        if (answer instanceof Error) throw answer;
        if (answer) onProceed?.(proceed);
        return answer;
      },
      afterNavigate: () => log.push(`after ${name}`),
    };
    hub.addListener(l);
    return l;
  };
  return { hub, log, reports, listener };
}

describe('NavigationHub', () => {
  it('with no listeners logs the event and runs the action at once', async () => {
    const { hub, log } = setup();
    await hub.dispatch(gallery, () => log.push('push'));
    expect(log).toEqual(['event v3-navigation {"to":"GalleryActivity"}', 'push']);
  });

  it('asks every listener in order, then tells them, then runs the action', async () => {
    const { hub, log, listener } = setup();
    listener('interstitial', false);
    listener('banner', false);
    await hub.dispatch(gallery, () => log.push('push'));
    expect(log).toEqual([
      'before interstitial',
      'before banner',
      'event v3-navigation {"to":"GalleryActivity"}',
      'after interstitial',
      'after banner',
      'push',
    ]);
  });

  it('leaves the navigation to a listener that takes it over, still asking the others', async () => {
    const { hub, log, listener } = setup();
    let held: Proceed | undefined;
    listener('interstitial', true, (proceed) => (held = proceed));
    listener('banner', false);
    await hub.dispatch(gallery, () => log.push('push'));
    expect(log).toEqual(['before interstitial', 'before banner']);

    held!();
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"GalleryActivity"}',
      'after interstitial',
      'after banner',
      'push',
    ]);
  });

  it('reports a failing listener with the activity, then navigates', async () => {
    const { hub, log, reports, listener } = setup();
    const failure = new Error('ad plug-in gone');
    listener('interstitial', failure);
    listener('banner', false);
    await hub.dispatch(gallery, () => log.push('push'));
    expect(reports).toEqual([
      { error: failure, extras: { exception: `Error when navigating to ${String(gallery)}` } },
    ]);
    expect(String(gallery)).toContain(gallery.route);
    expect(log).toEqual([
      'before interstitial',
      'report',
      'event v3-navigation {"to":"GalleryActivity"}',
      'after interstitial',
      'after banner',
      'push',
    ]);
  });

  it('runs the action once more after a failing action, and lets a second failure out', async () => {
    const { hub, reports } = setup();
    let runs = 0;
    const missing = new Error('no such route');
    await expect(
      hub.dispatch(gallery, () => {
        runs++;
        throw missing;
      }),
    ).rejects.toBe(missing);
    expect(runs).toBe(2);
    expect(reports).toHaveLength(1);
  });

  it('open pushes the activity route on the given navigator', async () => {
    const { hub } = setup();
    const pushed: string[] = [];
    await hub.open(gallery, { push: (r) => pushed.push(r), pop: () => {}, canGoBack: () => true });
    expect(pushed).toEqual([gallery.route]);
  });

  it('asks only the listeners registered when the dispatch started', async () => {
    const { hub, log, listener } = setup();
    let release: () => void = () => {};
    hub.addListener({
      beforeNavigate: () => new Promise<boolean>((resolve) => (release = () => resolve(false))),
      afterNavigate: () => log.push('after slow'),
    });
    const running = hub.dispatch(gallery, () => log.push('push'));
    listener('late', false);
    release();
    await running;
    expect(log).toEqual(['event v3-navigation {"to":"GalleryActivity"}', 'after slow', 'push']);

    log.length = 0;
    const next = hub.dispatch(gallery, () => log.push('push'));
    release();
    await next;
    expect(log).toContain('before late');
  });
});
