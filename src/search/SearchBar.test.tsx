import { act, fireEvent, render, screen } from '#/testing/render';

import { SearchBar } from './SearchBar';
import { SearchBarController } from './searchBarController';

function renderBar() {
  const queries: string[] = [];
  const controller = new SearchBarController();
  render(<SearchBar controller={controller} onQuery={(q) => queries.push(q)} height={80} />, {
    insets: { top: 24 },
  });
  return { controller, queries };
}

const field = () => screen.getByLabelText('Search');

describe('SearchBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const finishAnimations = () => act(() => jest.advanceTimersByTime(500));

  it('shows its field only while the controller is open', () => {
    const { controller } = renderBar();
    expect(screen.queryByLabelText('Search')).toBeNull();
    act(() => controller.open());
    expect(field()).toBeTruthy();
    act(() => controller.hide());
    finishAnimations();
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  it('sends every text of the field to the query handler', () => {
    const { controller, queries } = renderBar();
    act(() => controller.open());
    fireEvent.changeText(field(), 's');
    fireEvent.changeText(field(), 'sp');
    fireEvent.changeText(field(), 'sea ');
    expect(queries).toEqual(['s', 'sp', 'sea ']);
    expect(field()).toHaveDisplayValue('sea ');
  });

  // However the bar closes, the page ends on the empty query and an empty field next time.
  it.each([
    ['the back arrow', 'Close search', ['spring', '', '']],
    ['the search icon', 'Submit search', ['spring', 'spring', '']],
  ])('closed by %s, it searches as it should and ends on the empty text', (_how, label, expected) => {
    const { controller, queries } = renderBar();
    act(() => controller.open());
    fireEvent.changeText(field(), 'spring');
    fireEvent.press(screen.getByLabelText(label));
    expect(controller.state.kind).toBe('SearchBarClosed');
    expect(queries).toEqual(expected);
    finishAnimations();
    act(() => controller.open());
    expect(field()).toHaveDisplayValue('');
  });

  it('closed from outside (the back key), it empties the field and searches the empty text', () => {
    const { controller, queries } = renderBar();
    act(() => controller.open());
    fireEvent.changeText(field(), 'sum');
    act(() => controller.hide());
    expect(queries).toEqual(['sum', '']);
    act(() => controller.open());
    expect(field()).toHaveDisplayValue('');
  });

  it('lets the keyboard’s search key hide the keyboard and keep the query', () => {
    const { controller, queries } = renderBar();
    act(() => controller.open());
    fireEvent.changeText(field(), 'sum');
    fireEvent(field(), 'submitEditing');
    expect(controller.state.kind).toBe('SearchBarOpen');
    expect(controller.focusNode.wantsFocus).toBe(false);
    expect(queries).toEqual(['sum']);
  });
});
