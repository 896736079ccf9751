import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fixtureAppConfig, galleriesOf } from '#/testing/fixtureApp';
import { act, fireEvent, render, screen } from '#/testing/render';

import { GalleryTile } from './GalleryTile';

const config = fixtureAppConfig();
const picture = galleriesOf(config)[0]!.content.pictures[0]!;

function renderTile() {
  render(<GalleryTile picture={picture} index={0} size={200} onOpen={() => {}} />, { config });
}

const progress = () => screen.getByRole('progressbar', { name: 'Loading the picture' });

/** The widths of the rings a progress indicator is drawn with. */
function strokes(indicator: ReactTestInstance): number[] {
  return indicator
    .findAll((node) => typeof node.type === 'string')
    .map(
      (node) => (StyleSheet.flatten(node.props.style) as { borderWidth?: number } | undefined)?.borderWidth,
    )
    .filter((width): width is number => width !== undefined && width > 0);
}

describe('a grid tile while its picture loads', () => {
  it('shows a circular progress indicator of stroke 4, indeterminate before any bytes arrive', () => {
    renderTile();
    expect(progress().props.accessibilityValue?.now).toBeUndefined();
    const widths = strokes(progress());
    expect(widths.length).toBeGreaterThan(0);
    expect(new Set(widths)).toEqual(new Set([4]));
  });

  it.each([
    ['a quarter of the known total', { loaded: 500, total: 2000 }, 25],
    ['all of it', { loaded: 2000, total: 2000 }, 100],
    ['more than the total said', { loaded: 2100, total: 2000 }, 100],
    ['bytes of an unknown total', { loaded: 500, total: 0 }, undefined],
    ['bytes of a total reported as unknown', { loaded: 500, total: -1 }, undefined],
  ])('shows the share loaded for %s', (_case, event, percent) => {
    renderTile();
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'progress', event));
    expect(progress().props.accessibilityValue?.now).toBe(percent);
    expect(new Set(strokes(progress()))).toEqual(new Set([4]));
  });

  it('shows no progress once the picture cannot be decoded', () => {
    renderTile();
    expect(progress()).toBeOnTheScreen();
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'not a picture' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
