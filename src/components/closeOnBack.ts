import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { CloseOnBackApi } from './closeOnBack.types';

const settled = () => Promise.resolve();

/**
 * While open, the back key closes it and the page stays. The key is the page's on top only: a
 * page opened from inside it goes back as usual.
 */
export function useCloseOnBack(
  open: boolean,
  close: () => void,
  _host: RefObject<unknown>,
): () => Promise<void> {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ close, navigation });
  useEffect(() => {
    latest.current = { close, navigation };
  });
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (latest.current.navigation?.isFocused() === false) return false;
      latest.current.close();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  // The key is asked at the moment it is pressed; there is nothing to hand back.
  return settled;
}
useCloseOnBack satisfies CloseOnBackApi['useCloseOnBack'];
