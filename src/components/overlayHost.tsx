import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * What draws above every page: what a dialog or menu hands it is drawn at the root, in the order
 * handed in. The material components' portals speak the same three calls (see `PaperThemed`), so
 * their library need not load with the root.
 */
export interface OverlayManager {
  mount(children: ReactNode): number;
  update(key: number | undefined, children: ReactNode): void;
  unmount(key: number | undefined): void;
}

interface Layer {
  readonly key: number;
  readonly children: ReactNode;
}

class OverlayLayers implements OverlayManager {
  private nextKey = 0;
  private layers: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();

  get current(): readonly Layer[] {
    return this.layers;
  }

  mount = (children: ReactNode): number => {
    const key = this.nextKey++;
    this.set([...this.layers, { key, children }]);
    return key;
  };

  update = (key: number | undefined, children: ReactNode): void => {
    if (!this.layers.some((layer) => layer.key === key)) return;
    this.set(this.layers.map((layer) => (layer.key === key ? { key, children } : layer)));
  };

  unmount = (key: number | undefined): void => {
    if (!this.layers.some((layer) => layer.key === key)) return;
    this.set(this.layers.filter((layer) => layer.key !== key));
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(layers: readonly Layer[]): void {
    this.layers = layers;
    for (const listener of [...this.listeners]) listener();
  }
}

const OverlayContext = createContext<OverlayManager | null>(null);

/** The overlay host in force, or null outside one. */
export function useOverlayManager(): OverlayManager | null {
  return useContext(OverlayContext);
}

function Layers({ layers }: { layers: OverlayLayers }) {
  const shown = useSyncExternalStore(layers.subscribe, () => layers.current);
  return shown.map(({ key, children }) => (
    // Not collapsable: each layer clips its own shadows rather than casting them on a sibling.
    <View key={key} collapsable={false} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  ));
}

/** Around the pages: draws them, then whatever is handed to it above them. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [layers] = useState(() => new OverlayLayers());
  return (
    <OverlayContext.Provider value={layers}>
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      <Layers layers={layers} />
    </OverlayContext.Provider>
  );
}

/** Draws its children in the nearest overlay host, above every page. */
export function Portal({ children }: { children: ReactNode }) {
  const manager = useOverlayManager();
  const key = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (manager === null) return;
    if (key.current === undefined) key.current = manager.mount(children);
    else manager.update(key.current, children);
  });
  useLayoutEffect(
    () => () => {
      manager?.unmount(key.current);
      key.current = undefined;
    },
    [manager],
  );
  if (manager === null) throw new Error('Portal outside an OverlayHost');
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
