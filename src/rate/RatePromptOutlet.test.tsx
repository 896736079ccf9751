import { act, fireEvent, render, screen } from '#/testing/render';

import { RatePromptOutlet } from './RatePromptOutlet';
import type { RatePromptService } from './ratePromptService';

/** A service with its dialog up, recording the answers. */
function promptingService() {
  const answers: string[] = [];
  let listener = () => {};
  let prompt: { message: string } | undefined = { message: 'Please rate us' };
  const answer = (name: string) => () => {
    answers.push(name);
    prompt = undefined;
    listener();
  };
  const service = {
    subscribe: (next: () => void) => {
      listener = next;
      return () => {};
    },
    get currentPrompt() {
      return prompt;
    },
    rate: answer('rate'),
    later: answer('later'),
    noThanks: answer('noThanks'),
  } as unknown as RatePromptService;
  return { service, answers };
}

function Outlet({ service }: { service: RatePromptService }) {
  return <RatePromptOutlet service={service} />;
}

describe('RatePromptOutlet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the title, the message and the three buttons in order', () => {
    const { service } = promptingService();
    render(<Outlet service={service} />);
    expect(screen.getByText('Rate app')).toBeTruthy();
    expect(screen.getByText('Please rate us')).toBeTruthy();
    // The backdrop behind the dialog is a button of its own: a tap outside.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Close modal',
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });

  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'noThanks'],
    // A tap outside the dialog counts as "MAYBE LATER".
    ['Close modal', 'later'],
  ])('"%s" answers %s, once its buttons take touches', (label, answer) => {
    const { service, answers } = promptingService();
    render(<Outlet service={service} />);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(answers).toEqual([answer]);
  });
});
