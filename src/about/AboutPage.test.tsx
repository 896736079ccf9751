import { StyleSheet } from 'react-native';

import { AboutActivity } from '#/config/activities';
import type { Navigator } from '#/shell/navigator';
import { fixtureAppConfig } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import { AboutPage, versionLine } from './AboutPage';

const mockNavigator: Navigator = { push: jest.fn(), pop: jest.fn(), canGoBack: () => true };
jest.mock('#/shell/usePageNavigator', () => ({ usePageNavigator: () => mockNavigator }));

const mockOpenExternally = jest.fn(async (_address: string) => {});
jest.mock('#/platform/openExternally', () => ({
  openExternally: (address: string) => mockOpenExternally(address),
}));

const config = fixtureAppConfig();
const about = config.activities.find((e) => e.activity instanceof AboutActivity)!.activity as AboutActivity;

function renderAbout(paragraph?: string) {
  render(<AboutPage activity={about} paragraph={paragraph} />, { config });
}

/** The page's words as they are laid out, top to bottom (icon glyphs left out). */
function textsInOrder(node: unknown): string[] {
  if (typeof node === 'string') return /^[\x20-\x7e]+$/.test(node) ? [node] : [];
  if (Array.isArray(node)) return node.flatMap(textsInOrder);
  const children = (node as { children?: unknown } | null)?.children;
  return children ? textsInOrder(children) : [];
}

beforeEach(() => jest.clearAllMocks());

describe('AboutPage', () => {
  it.each([
    ['2.65.3', '3.0.3', 'VERSION 2.65.3 / 3.0.3'],
    ['1.0', '0.1-beta', 'VERSION 1.0 / 0.1-beta'],
  ])('reads builder %s and app %s as %s', (builder, app, line) => {
    expect(versionLine(builder, app)).toBe(line);
  });

  it('shows the version line, the app, the publisher and the paragraph, in that order', () => {
    renderAbout('Made with care.');
    expect(textsInOrder(screen.toJSON())).toEqual([
      'About',
      'VERSION 2.65.3 / 2.1.0',
      'Tessel Walls',
      'Tessel Studio',
      "DEVELOPER'S PAGE (AD)",
      'Made with care.',
      'Contact Developer',
    ]);
  });

  it('has the title About, a back arrow and no About action', () => {
    renderAbout();
    expect(screen.getByRole('header', { name: 'About' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('opens the developer page and a mail to the developer outside the app', async () => {
    renderAbout();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Contact Developer' })));
    expect(mockOpenExternally.mock.calls).toEqual([
      ['https://play.google.com/store/apps/dev?id=1234567890'],
      ['mailto:hello@tessel.example'],
    ]);
  });

  it('shares the spare height 1 : 4 between its two flexible gaps', () => {
    renderAbout();
    const grow = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).flexGrow;
    expect([grow('about-upper-gap'), grow('about-lower-gap')]).toEqual([1, 4]);
  });
});
