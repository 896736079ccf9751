import { Suspense, useState } from 'react';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyRetryable } from './lazyRetryable';
import { loadMaterial } from './loadMaterial';
import type { AppDialogProps } from './MaterialDialog';

const LazyDialog = lazyRetryable(() => loadMaterial().then((m) => m.MaterialDialog));

/**
 * A material dialog in the theme in force, drawn above every page: its title on top, read out
 * as the dialog's name. Without `onDismiss` it stays until it is taken down (no outside tap, no
 * back). The dialog's code loads when it is first shown; shown before that, it opens once the
 * code is there. Once there it stays, so a dialog that closes can still animate out.
 */
export function AppDialog(props: AppDialogProps) {
  const [used, setUsed] = useState(props.visible);
  if (props.visible && !used) setUsed(true);
  // Code that could not be fetched shows no dialog, and leaves the page be; showing it again
  // loads afresh.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible && failed) {
      setFailed(false);
      setAttempt(attempt + 1);
    }
  }
  if (!used) return null;
  return (
    <ErrorBoundary key={attempt} fallback={() => null} onError={() => setFailed(true)}>
      <Suspense fallback={null}>
        <LazyDialog {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}
