import NetInfo from '@react-native-community/netinfo';

/**
 * The device's connection kind as a text: "wifi", "mobile", "none" (not connected), or
 * another name for connections that are neither.
 */
export interface Connectivity {
  /** Returns the function that ends the subscription. */
  subscribe(listener: (kind: string) => void): () => void;
}

/** The kind for a NetInfo state (its `type` and `isConnected`). */
export function connectionKindOf(state: {
  readonly type: string;
  readonly isConnected: boolean | null;
}): string {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'wifi':
    case 'ethernet':
    // Browsers without a connection type (most desktop ones) only say "online", which
    // NetInfo reports as "other"; on a device this is a rare transport. Either way the
    // caller's probe decides whether the internet is really reachable.
    case 'other':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      return state.type;
  }
}

/**
 * NetInfo calls a new listener at once with the current state (or as soon as it is known)
 * and then on every change, including changes of internet reachability alone. That is kept:
 * a watch started right after a failure checks the current connection straight away, and
 * a repeated kind is another chance to find the internet back.
 */
export class NetInfoConnectivity implements Connectivity {
  subscribe(listener: (kind: string) => void): () => void {
    return NetInfo.addEventListener((state) => listener(connectionKindOf(state)));
  }
}
