import { ActivityIndicator, Dialog, ProgressBar, Snackbar } from 'react-native-paper';

// Everything the app draws with the material library, in one module loaded on first use (see
// `loadMaterial`): code shared by two lazily loaded modules would be split out and loaded with
// the start page, so the library must have only this one way in.
// Imported, then exported: the library's import rewriting (see babel.config.js) sees imports only.
export { ActivityIndicator, ProgressBar };
export { MaterialDialog } from './MaterialDialog';
export { MaterialMenu } from './MaterialMenu';
export { NoticeSnackbar } from './NoticeSnackbar';

/** Evaluates the modules of what a page is about to show, ahead of showing it. */
export function warmUpMaterial(): void {
  void Dialog;
  void Snackbar;
}
