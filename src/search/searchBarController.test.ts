import { type Focusable, FocusNode, SearchBarController, type SearchBarState } from './searchBarController';

/** A field that records what was asked of it. */
function field(): Focusable & { calls: string[] } {
  const calls: string[] = [];
  return { calls, focus: () => calls.push('focus'), blur: () => calls.push('blur') };
}

describe('SearchBarController', () => {
  it('opens and closes with the same focus node, moving the focus after each state', () => {
    const controller = new SearchBarController();
    const input = field();
    controller.focusNode.attach(input);
    const seen: string[] = [];
    controller.subscribe((state: SearchBarState) => {
      expect(state.focusNode).toBe(controller.focusNode);
      seen.push(state.kind);
      input.calls.push(`(${state.kind})`);
    });

    expect(controller.state).toEqual({ kind: 'SearchBarClosed', focusNode: controller.focusNode });
    controller.open();
    controller.hide();
    controller.add('open');
    controller.add('close');

    expect(seen).toEqual(['SearchBarOpen', 'SearchBarClosed', 'SearchBarOpen', 'SearchBarClosed']);
    expect(input.calls).toEqual([
      '(SearchBarOpen)',
      'focus',
      '(SearchBarClosed)',
      'blur',
      '(SearchBarOpen)',
      'focus',
      '(SearchBarClosed)',
      'blur',
    ]);
  });

  it('focuses a field that attaches after the bar opened', () => {
    const controller = new SearchBarController();
    controller.open();
    const input = field();
    controller.focusNode.attach(input);
    expect(input.calls).toEqual(['focus']);
  });

  it('does not focus a field that attaches after the bar closed again', () => {
    const controller = new SearchBarController();
    controller.open();
    controller.hide();
    const input = field();
    controller.focusNode.attach(input);
    expect(input.calls).toEqual([]);
    expect(controller.focusNode.wantsFocus).toBe(false);
  });
});

describe('FocusNode', () => {
  it('stops reaching a field once it detached, but not a field that replaced it', () => {
    const node = new FocusNode();
    const old = field();
    const detachOld = node.attach(old);
    const replacement = field();
    node.attach(replacement);
    detachOld();
    node.requestFocus();
    expect(old.calls).toEqual([]);
    expect(replacement.calls).toEqual(['focus']);
  });
});
