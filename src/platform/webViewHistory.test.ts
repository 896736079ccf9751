import { BrowserHistory } from './webViewHistory';

function historyOf(...entries: string[]): BrowserHistory {
  const history = new BrowserHistory();
  for (const entry of entries) history.push(entry);
  return history;
}

describe('BrowserHistory', () => {
  it('is empty at first', () => {
    const history = new BrowserHistory();
    expect(history.current).toBeNull();
    expect(history.canGo(-1)).toBe(false);
    expect(history.go(-1)).toBeNull();
  });

  it.each([
    [-1, true],
    [-2, true],
    [-3, false],
    [1, false],
    [0, false],
    [-1.5, false],
  ])('from the third of three entries, %d steps can be gone: %s', (steps, can) => {
    expect(historyOf('a', 'b', 'c').canGo(steps)).toBe(can);
  });

  it('moves back and forward, and stays where it is for a move it cannot make', () => {
    const history = historyOf('a', 'b', 'c');
    expect(history.go(-2)).toBe('a');
    expect(history.go(-1)).toBeNull();
    expect(history.current).toBe('a');
    expect(history.go(2)).toBe('c');
  });

  it('drops the entries ahead when a new one is pushed after going back', () => {
    const history = historyOf('a', 'b', 'c');
    history.go(-2);
    history.push('d');
    expect(history.length).toBe(2);
    expect(history.canGo(1)).toBe(false);
    expect(history.go(-1)).toBe('a');
  });

  it('replaces the current entry in place', () => {
    const history = historyOf('a', 'b');
    history.replace('b2');
    expect(history.length).toBe(2);
    expect(history.current).toBe('b2');
    expect(history.go(-1)).toBe('a');
  });
});
