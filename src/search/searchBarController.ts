import { Cubit } from '#/state/cubit';

/** What a text field offers to be focused from outside, e.g. a React Native `TextInput`. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The search field's focus, held apart from the field: the bar may ask for focus before the
 * field is mounted, and the field takes the request over when it attaches.
 */
export class FocusNode {
  private target: Focusable | undefined;
  private wanted = false;

  /** Whether the field should have the input focus. */
  get wantsFocus(): boolean {
    return this.wanted;
  }

  /** Connects the field; returns the function that disconnects it. */
  attach(target: Focusable): () => void {
    this.target = target;
    if (this.wanted) target.focus();
    return () => {
      if (this.target === target) this.target = undefined;
    };
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }
}

export interface SearchBarClosed {
  readonly kind: 'SearchBarClosed';
  readonly focusNode: FocusNode;
}

export interface SearchBarOpen {
  readonly kind: 'SearchBarOpen';
  readonly focusNode: FocusNode;
}

export type SearchBarState = SearchBarClosed | SearchBarOpen;

export type SearchBarEvent = 'open' | 'close';

/** Whether the title bar's search field is open; the field's focus follows. */
export class SearchBarController extends Cubit<SearchBarState> {
  readonly focusNode: FocusNode;

  constructor(focusNode: FocusNode = new FocusNode()) {
    super({ kind: 'SearchBarClosed', focusNode });
    this.focusNode = focusNode;
  }

  add(event: SearchBarEvent): void {
    if (event === 'open') {
      this.emit({ kind: 'SearchBarOpen', focusNode: this.focusNode });
      this.focusNode.requestFocus();
    } else {
      this.emit({ kind: 'SearchBarClosed', focusNode: this.focusNode });
      this.focusNode.unfocus();
    }
  }

  /** The open event: shows the field and focuses it (the keyboard opens). */
  open(): void {
    this.add('open');
  }

  /** The close event (`close()` itself ends the holder): hides the field and the keyboard. */
  hide(): void {
    this.add('close');
  }
}
