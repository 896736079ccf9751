import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { render, screen } from '#/testing/render';

import { SharingDialog } from './SharingDialog';

/** The widths of the rings a spinner is drawn with. */
function strokes(spinner: ReactTestInstance): number[] {
  return spinner
    .findAll((node) => typeof node.type === 'string')
    .map(
      (node) => (StyleSheet.flatten(node.props.style) as { borderWidth?: number } | undefined)?.borderWidth,
    )
    .filter((width): width is number => width !== undefined);
}

describe('the "Sharing" dialog', () => {
  it('shows the title "Sharing" over a spinner drawn with a stroke of 4', async () => {
    render(<SharingDialog visible />);
    expect(await screen.findByRole('header')).toHaveTextContent('Sharing');
    const spinner = await screen.findByRole('progressbar', { name: 'Sharing the picture' });
    const widths = strokes(spinner);
    expect(widths.length).toBeGreaterThan(0);
    expect(new Set(widths)).toEqual(new Set([4]));
  });
});
