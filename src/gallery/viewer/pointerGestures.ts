import type { Point } from '../geometry';
import { gestureLimits, type PagerHandlers } from './pagerHandlers';

/** A pointer's place in the touch layer, in points, at a time in milliseconds. */
export interface PointerAt {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

interface Sample extends Point {
  readonly time: number;
}

interface TapTry {
  readonly start: Point;
  readonly downAt: number;
  /** The second tap of a double tap. */
  readonly second: boolean;
  single: boolean;
}

// A tap held longer than this is no tap.
const tapMaxDuration = 500;
// The release speed is taken over this last stretch of a drag.
const velocityWindow = 100;

/**
 * Tells the pager's gestures apart from raw pointer events, as the phones' gesture system does
 * for the same pager: a drag of the fingers' centre once it has moved `dragSlop` (paging, or
 * moving a zoomed picture), a pinch while two fingers are down, a double tap, and a single tap
 * that waits out the time for a second one.
 */
export class PointerGestures {
  private readonly pointers = new Map<number, Point>();
  // Where the drag's translation is measured from: the fingers' centre minus the translation.
  private base: Point = { x: 0, y: 0 };
  private translation: Point = { x: 0, y: 0 };
  private samples: Sample[] = [];
  private panning = false;
  private pinch: { readonly ids: readonly [number, number]; readonly span: number } | null = null;
  private tapTry: TapTry | null = null;
  // A first tap that succeeded, waiting for a second one.
  private waiting: { readonly single: boolean; readonly timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly handlers: PagerHandlers) {}

  /** No pointer is down. */
  get idle(): boolean {
    return this.pointers.size === 0;
  }

  down(at: PointerAt): void {
    if (this.pointers.has(at.id)) return;
    if (this.pointers.size === 0) {
      this.base = { x: at.x, y: at.y };
      this.translation = { x: 0, y: 0 };
      this.samples = [{ x: 0, y: 0, time: at.time }];
      this.pointers.set(at.id, { x: at.x, y: at.y });
      this.startTap(at);
      return;
    }
    this.moveCentre(() => this.pointers.set(at.id, { x: at.x, y: at.y }));
    this.failTaps();
    if (this.pinch === null) this.startPinch();
  }

  move(at: PointerAt): void {
    if (!this.pointers.has(at.id)) return;
    this.pointers.set(at.id, { x: at.x, y: at.y });
    this.trackTap(at);
    this.updatePinch();
    this.updatePan(at.time);
  }

  up(at: PointerAt): void {
    if (!this.pointers.has(at.id)) return;
    this.move(at);
    this.lift(at.id);
    if (this.pointers.size > 0) return;
    this.endPan(at.time);
    this.endTap(at);
  }

  /** The browser took the pointer: what it started ends, and no tap comes of it. */
  cancel(at: PointerAt): void {
    if (!this.pointers.has(at.id)) return;
    this.failTaps();
    this.lift(at.id);
    if (this.pointers.size === 0) this.endPan(at.time);
  }

  dispose(): void {
    if (this.waiting !== null) clearTimeout(this.waiting.timer);
    this.waiting = null;
    this.pointers.clear();
  }

  private centre(): Point {
    let x = 0;
    let y = 0;
    for (const pointer of this.pointers.values()) {
      x += pointer.x;
      y += pointer.y;
    }
    return { x: x / this.pointers.size, y: y / this.pointers.size };
  }

  /** A finger added or lifted moves the centre without moving the drag. */
  private moveCentre(change: () => void): void {
    const before = this.centre();
    change();
    if (this.pointers.size === 0) return;
    const after = this.centre();
    this.base = { x: this.base.x + after.x - before.x, y: this.base.y + after.y - before.y };
  }

  private lift(id: number): void {
    const inPinch = this.pinch?.ids.includes(id) ?? false;
    this.moveCentre(() => this.pointers.delete(id));
    if (!inPinch) return;
    this.pinch = null;
    this.handlers.pinchEnd();
    this.handlers.pinchFinalize();
    if (this.pointers.size >= 2) this.startPinch();
  }

  private panMove(velocity: Point): Parameters<PagerHandlers['panUpdate']>[0] {
    return {
      translationX: this.translation.x,
      translationY: this.translation.y,
      velocityX: velocity.x,
      velocityY: velocity.y,
    };
  }

  private velocity(now: number): Point {
    const recent = this.samples.filter((sample) => sample.time >= now - velocityWindow);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (first === undefined || last === undefined || last.time - first.time < 1) return { x: 0, y: 0 };
    const seconds = (last.time - first.time) / 1000;
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }

  private updatePan(time: number): void {
    const centre = this.centre();
    this.translation = { x: centre.x - this.base.x, y: centre.y - this.base.y };
    this.samples.push({ ...this.translation, time });
    if (this.samples.length > 32) this.samples.splice(0, this.samples.length - 32);
    if (!this.panning) {
      if (Math.hypot(this.translation.x, this.translation.y) < gestureLimits.dragSlop) return;
      this.panning = true;
      this.handlers.panStart(this.panMove(this.velocity(time)));
    }
    this.handlers.panUpdate(this.panMove(this.velocity(time)));
  }

  private endPan(time: number): void {
    if (!this.panning) return;
    this.panning = false;
    this.handlers.panEnd(this.panMove(this.velocity(time)));
  }

  private startPinch(): void {
    const [first, second] = [...this.pointers.keys()];
    if (first === undefined || second === undefined) return;
    const a = this.pointers.get(first)!;
    const b = this.pointers.get(second)!;
    const span = Math.hypot(a.x - b.x, a.y - b.y);
    if (span < 1) return;
    this.pinch = { ids: [first, second], span };
    this.handlers.pinchStart({ scale: 1, focalX: (a.x + b.x) / 2, focalY: (a.y + b.y) / 2 });
  }

  private updatePinch(): void {
    if (this.pinch === null) return;
    const a = this.pointers.get(this.pinch.ids[0]);
    const b = this.pointers.get(this.pinch.ids[1]);
    if (a === undefined || b === undefined) return;
    this.handlers.pinchUpdate({
      scale: Math.hypot(a.x - b.x, a.y - b.y) / this.pinch.span,
      focalX: (a.x + b.x) / 2,
      focalY: (a.y + b.y) / 2,
    });
  }

  private startTap(at: PointerAt): void {
    const first = this.waiting;
    if (first !== null) clearTimeout(first.timer);
    this.waiting = null;
    this.tapTry = {
      start: { x: at.x, y: at.y },
      downAt: at.time,
      second: first !== null,
      // On a second tap this is the first one's single-tap answer, pending until this one decides.
      single: first?.single ?? true,
    };
  }

  private trackTap(at: PointerAt): void {
    const tap = this.tapTry;
    if (tap === null) return;
    const moved = Math.hypot(at.x - tap.start.x, at.y - tap.start.y);
    if (!tap.second && moved > gestureLimits.dragSlop) tap.single = false;
    if (moved > gestureLimits.doubleTapSlop) this.failTaps();
  }

  /** No double tap comes of this touch; a first tap it followed then counts as a single one. */
  private failTaps(tap = this.tapTry): void {
    this.tapTry = null;
    if (tap?.second && tap.single) this.handlers.tap();
  }

  private endTap(at: PointerAt): void {
    const tap = this.tapTry;
    this.tapTry = null;
    if (tap === null) return;
    if (at.time - tap.downAt > tapMaxDuration) {
      this.failTaps(tap);
      return;
    }
    if (tap.second) {
      this.handlers.doubleTap(at.x, at.y);
      return;
    }
    const single = tap.single;
    this.waiting = {
      single,
      timer: setTimeout(() => {
        this.waiting = null;
        if (single) this.handlers.tap();
      }, gestureLimits.doubleTapDelay),
    };
  }
}
