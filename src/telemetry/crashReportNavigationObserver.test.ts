import type { CrashBreadcrumb } from '#/platform/crashReporter.types';
import { diffStacks, notifyObservers, type RouteInfo } from '#/shell/navigatorObservers';

import { CrashReportNavigationObserver } from './crashReportNavigationObserver';

const page = (key: string, name: string | null): RouteInfo => ({ key, name, isPageRoute: true });

it('leaves a navigation breadcrumb from the old page to the new one on each push and pop', () => {
  const crumbs: CrashBreadcrumb[] = [];
  const observer = new CrashReportNavigationObserver((crumb) => crumbs.push(crumb));
  const start = [page('a', '/dashboard_1')];
  const deeper = [...start, page('b', '/gallery_2'), page('c', null)];
  notifyObservers([observer], diffStacks([], start));
  notifyObservers([observer], diffStacks(start, deeper));
  notifyObservers([observer], diffStacks(deeper, start));

  expect(crumbs.map((crumb) => [crumb.category, crumb.data])).toEqual([
    ['navigation', { state: 'didPush', from: null, to: '/dashboard_1' }],
    ['navigation', { state: 'didPush', from: '/dashboard_1', to: '/gallery_2' }],
    ['navigation', { state: 'didPush', from: '/gallery_2', to: null }],
    ['navigation', { state: 'didPop', from: null, to: '/gallery_2' }],
    ['navigation', { state: 'didPop', from: '/gallery_2', to: '/dashboard_1' }],
  ]);
});
