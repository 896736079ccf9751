export interface WebDialogInitial {
  readonly kind: 'WebDialogInitial';
}

export interface WebDialogLoading {
  readonly kind: 'WebDialogLoading';
}

export interface WebDialogLoaded {
  readonly kind: 'WebDialogLoaded';
}

export type WebDialogState = WebDialogInitial | WebDialogLoading | WebDialogLoaded;

export const webDialogInitial: WebDialogInitial = { kind: 'WebDialogInitial' };
export const webDialogLoading: WebDialogLoading = { kind: 'WebDialogLoading' };
export const webDialogLoaded: WebDialogLoaded = { kind: 'WebDialogLoaded' };
