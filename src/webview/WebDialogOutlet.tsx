import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Portal } from '#/components/overlayHost';
import { TouchBlocker, useRevealGrace } from '#/components/TouchGate';
import { useBackClosesFirst } from '#/shell/backClosesFirst';

import { WebDialog } from './WebDialog';
import { type OpenWebDialog, webDialogs } from './webDialogs';

function useOpenDialog(): OpenWebDialog | null {
  const dialogs = webDialogs();
  return useSyncExternalStore(
    (onChange) => dialogs.subscribe(onChange),
    () => dialogs.current,
  );
}

function Shown({ dialog }: { dialog: OpenWebDialog | null }) {
  // Closed by a tap beside it, it keeps the screen for a moment: the second tap of a double tap
  // would otherwise open the drawer or a tile beneath.
  const revealing = useRevealGrace(dialog !== null);
  if (dialog === null) {
    return revealing ? (
      <Portal>
        <TouchBlocker style={StyleSheet.absoluteFill} />
      </Portal>
    ) : null;
  }
  return <WebDialog key={dialog.id} address={dialog.address} onClose={() => webDialogs().close(dialog.id)} />;
}

/** On a page of the stack: only the page on top shows it, and back closes it first. */
function PageOutlet() {
  const dialog = useOpenDialog();
  const focused = useIsFocused();
  useBackClosesFirst(focused && dialog !== null, () => {
    if (dialog !== null) webDialogs().close(dialog.id);
  });
  return focused ? <Shown dialog={dialog} /> : null;
}

function StandaloneOutlet() {
  const dialog = useOpenDialog();
  return <Shown dialog={dialog} />;
}

/** Where the web page dialog shows over an activity page. */
export function WebDialogOutlet() {
  return useContext(NavigationContext) === undefined ? <StandaloneOutlet /> : <PageOutlet />;
}
