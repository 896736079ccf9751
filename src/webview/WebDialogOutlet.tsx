import { NavigationContext, useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useContext, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCloseOnBack } from '#/components/closeOnBack';
import { Portal } from '#/components/overlayHost';
import { TouchBlocker, useRevealGrace } from '#/components/TouchGate';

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

/**
 * On a page of the stack: only the page on top shows it, and back closes it first. In the
 * browser the open dialog is an entry of the history too: after a reload the navigator knows no
 * entry before the page's, and a back it refused would still move the address.
 */
function PageOutlet() {
  const dialog = useOpenDialog();
  const focused = useIsFocused();
  const open = focused && dialog !== null;
  const close = () => {
    if (dialog !== null) webDialogs().close(dialog.id);
  };
  usePreventRemove(open, close);
  // The dialog itself is drawn above every page; this mark stays in the page, to tell whether
  // the page is on top.
  const mark = useRef<View>(null);
  useCloseOnBack(open, close, mark);
  return (
    <>
      <View ref={mark} style={styles.mark} />
      {focused && <Shown dialog={dialog} />}
    </>
  );
}

function StandaloneOutlet() {
  const dialog = useOpenDialog();
  return <Shown dialog={dialog} />;
}

/** Where the web page dialog shows over an activity page. */
export function WebDialogOutlet() {
  return useContext(NavigationContext) === undefined ? <StandaloneOutlet /> : <PageOutlet />;
}

const styles = StyleSheet.create({
  mark: { display: 'none' },
});
