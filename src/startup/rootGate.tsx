import { type ReactNode, useSyncExternalStore } from 'react';

/**
 * Holds the UI back until the start-up opens it. The root component is registered at once (the
 * system asks for it as soon as the bundle has run) but draws nothing until then.
 */
export class RootGate {
  private opened = false;
  private readonly listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

/** Draws `children` once `gate` is open, nothing before. */
export function GateView({ gate, children }: { gate: RootGate; children: ReactNode }) {
  const open = useSyncExternalStore(
    gate.subscribe,
    () => gate.isOpen,
    () => gate.isOpen,
  );
  return open ? children : null;
}
