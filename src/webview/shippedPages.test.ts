/*
 * Checks which addresses count as a page the app ships, and what depends on that answer. Addresses
 * are first resolved against a small table and a fixed origin, then put to the two error page
 * checks. The last test drives both cubits with fake browsers to show that a failed page is
 * replaced by the matching error page.
 */
import type { ShippedFiles } from '#/platform/webView.types';

import {
  dialogErrorPageAsset,
  errorPageAsset,
  isDialogErrorPage,
  isErrorPage,
  shippedAssetOf,
} from './shippedPages';
import { FakeBrowser } from './testing';
import { WebDialogCubit } from './webDialogCubit';
import { WebViewCubit } from './webViewCubit';

const help = 'downloaded_assets/website_1652270917_8b38d97ef6/help/index.html';
/**
 * shippedAssetOf consults assetPaths alone, so moduleOf can return the same number for any path.
 */
const pages: ShippedFiles = {
  assetPaths: [errorPageAsset, dialogErrorPageAsset, help],
  moduleOf: () => 1,
};
/**
 * Passed in explicitly, so the results don't depend on whether the test environment has a
 * location.
 */
const app = 'http://127.0.0.1:8080';

// A served address loses its "/assets/" prefix and the hash before its extension:
// "/assets/assets/error_page.<hash>.html" becomes "assets/error_page.html", which is in the table.
// The query is dropped because only the pathname is used. The same path on another origin gives
// null.
describe('shippedAssetOf', () => {
  it.each<[string | null, string | null]>([
    [errorPageAsset, errorPageAsset],
    [help, help],
    [`${app}/assets/assets/appsys_corvane_error_page.a5a5f7dc557fa0028097e7f3565dffc1.html`, errorPageAsset],
    [`${app}/assets/assets/error_page.fa2fe45b03970e65fcb3074af2ed8c9e.html`, dialogErrorPageAsset],
    [`${app}/assets/assets/error_page.html?platform=web`, dialogErrorPageAsset],
    [`${app}/assets/${help.replace('.html', '.7bcb9e02ee41c2c0c603bfc71c41d6b6.html')}`, help],
    // Addresses that only mention a shipped page.
    ['https://unreachable.example/?ref=error_page.html', null],
    ['https://unreachable.example/?ref=appsys_corvane_error_page.html', null],
    ['https://unreachable.example/assets/error_page.html', null],
    ['https://unreachable.example/assets/assets/error_page.html', null],
    [`${app}/error_page.html`, null],
    [`${app}/assets/assets/my_error_page.html`, null],
    ['assets/error_page.html#x', null],
    ['downloaded_assets/website_1652270917_8b38d97ef6/help/missing.html', null],
    [null, null],
  ])('%s names %s', (url, asset) => {
    expect(shippedAssetOf(url, pages, app)).toBe(asset);
  });
});

describe('the error pages', () => {
  it.each<[string, boolean, boolean]>([
    [errorPageAsset, true, false],
    [dialogErrorPageAsset, false, true],
    ['https://unreachable.example/?ref=error_page.html', false, false],
    ['https://unreachable.example/?ref=appsys_corvane_error_page.html', false, false],
    ['https://maredun.app/privacy-policy', false, false],
  ])('%s: the page’s %s, the dialog’s %s', (url, page, dialog) => {
    expect([isErrorPage(url), isDialogErrorPage(url)]).toEqual([page, dialog]);
  });

  // A failed load is left alone when the address is itself the error page, so matching on a mere
  // mention in the query would leave the user without one. The fake browser notes the call
  // synchronously, and its starting entries go to the history, not to calls.
  it('replace a page that fails to load whose address only mentions them', async () => {
    const dialog = new WebDialogCubit();
    const dialogBrowser = new FakeBrowser(['https://unreachable.example/?ref=error_page.html']);
    dialog.attach(dialogBrowser);
    dialog.loadFailed('https://unreachable.example/?ref=error_page.html');
    expect(dialogBrowser.calls).toEqual([`loadAsset ${dialogErrorPageAsset}`]);

    const page = new WebViewCubit();
    const pageBrowser = new FakeBrowser(['https://unreachable.example/?ref=appsys_corvane_error_page.html']);
    page.attach(pageBrowser);
    page.loadFailed('https://unreachable.example/?ref=appsys_corvane_error_page.html');
    expect(pageBrowser.calls).toEqual([`loadAsset ${errorPageAsset}`]);
  });
});
