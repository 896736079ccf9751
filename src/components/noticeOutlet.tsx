import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { AppTheme } from '#/config/theme';
import { ThemeScope, useAppTheme } from '#/theme/themeScope';

import { Notice, type NoticeContent, type NoticeTone } from './Notice';

export const defaultNoticeMs = 4000;

export interface NoticeOptions {
  readonly durationMs?: number;
  readonly tone?: NoticeTone;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** The screen the notice belongs to; without one it shows over whatever is on top. */
  readonly scope?: NoticeScope;
}

export interface ShownNotice extends NoticeContent {
  readonly scope: NoticeScope | null;
}

export interface NoticeSnapshot {
  readonly notice: ShownNotice | null;
  /** False while the notice's screen is covered by another: it waits out its time unseen. */
  readonly visible: boolean;
  /**
   * Height of the band the notice covers at the bottom of the screen's body, above its strip, as
   * the outlet measured it: it stays while a notice animates out, and is 0 while the notice's
   * screen is covered.
   */
  readonly band: number;
  /**
   * How far above the bottom of the window the notice sits: the height of the strip at the
   * bottom of the screen on top (its banner), which a notice never covers; 0 without one.
   */
  readonly lift: number;
  /** The theme of the latest notice, kept while it animates out; null: the app's own. */
  readonly theme: AppTheme | null;
}

/**
 * A screen as its notices see it: whether it is on top, and the theme they are drawn in. A
 * notice shows while its screen is on top and goes when the screen goes, as it would if the
 * screen drew it itself.
 */
export class NoticeScope {
  private shownNow = true;
  private closed = false;

  constructor(
    private readonly board: NoticeBoard,
    private themeNow: AppTheme | null = null,
  ) {}

  get theme(): AppTheme | null {
    return this.themeNow;
  }

  setTheme(theme: AppTheme): void {
    this.themeNow = theme;
  }

  get shown(): boolean {
    return this.shownNow && !this.closed;
  }

  /** Its screen has gone: its notices would have nowhere to show. */
  get isClosed(): boolean {
    return this.closed;
  }

  setShown(shown: boolean): void {
    if (shown === this.shownNow) return;
    this.shownNow = shown;
    this.board.scopeChanged(this);
  }

  /** The screen is (again) mounted. */
  open(): void {
    this.closed = false;
  }

  /** The screen has gone, and its notice with it. */
  close(): void {
    this.closed = true;
    this.board.dropScope(this);
  }
}

/** The one notice of the app: a newer one replaces the one showing. */
export class NoticeBoard {
  private snapshot: NoticeSnapshot = { notice: null, visible: false, band: 0, lift: 0, theme: null };
  private measuredBand = 0;
  private readonly strips = new Map<object, number>();
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): NoticeSnapshot {
    return this.snapshot;
  }

  /** Shows a notice now; the function it returns takes it down early, if it is still up. */
  show(text: string, options: NoticeOptions = {}): () => void {
    const scope = options.scope ?? null;
    if (scope?.isClosed) return () => {};
    const notice: ShownNotice = {
      id: this.nextId++,
      text,
      durationMs: options.durationMs ?? defaultNoticeMs,
      tone: options.tone ?? 'plain',
      action: options.action,
      scope,
    };
    this.publish(notice);
    return () => this.dismiss(notice.id);
  }

  dismiss(id: number): void {
    if (this.snapshot.notice?.id === id) this.publish(null);
  }

  /** What the outlet measured: the height its notice covers at the bottom. */
  setBand(height: number): void {
    this.measuredBand = height;
    this.publish(this.snapshot.notice);
  }

  /** The height of a strip at the bottom of a screen on top, or null once it is not there. */
  setStrip(owner: object, height: number | null): void {
    if (height === null) this.strips.delete(owner);
    else this.strips.set(owner, height);
    this.publish(this.snapshot.notice);
  }

  scopeChanged(scope: NoticeScope): void {
    if (this.snapshot.notice?.scope === scope) this.publish(this.snapshot.notice);
  }

  dropScope(scope: NoticeScope): void {
    if (this.snapshot.notice?.scope === scope) this.publish(null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(notice: ShownNotice | null): void {
    const covered = notice?.scope != null && !notice.scope.shown;
    const visible = notice !== null && !covered;
    const band = covered ? 0 : this.measuredBand;
    const last = this.snapshot;
    const theme = notice === null ? last.theme : (notice.scope?.theme ?? null);
    const lift = Math.max(0, ...this.strips.values());
    if (
      last.notice === notice &&
      last.visible === visible &&
      last.band === band &&
      last.lift === lift &&
      last.theme === theme
    ) {
      return;
    }
    this.snapshot = { notice, visible, band, lift, theme };
    for (const listener of [...this.listeners]) listener();
  }
}

let board: NoticeBoard | undefined;

/** The process-wide notice board, created on first use. */
export function noticeBoard(): NoticeBoard {
  board ??= new NoticeBoard();
  return board;
}

/** Shows a notice at the bottom of the screen; callable from actions and state listeners. */
export function showNotice(text: string, options?: NoticeOptions): () => void {
  return noticeBoard().show(text, options);
}

function useNotices(): NoticeSnapshot {
  const notices = noticeBoard();
  return useSyncExternalStore(
    (onChange) => notices.subscribe(onChange),
    () => notices.current,
  );
}

/** The scope for the notices of the screen that calls it, drawn in the screen's theme. */
export function useNoticeScope(theme: AppTheme): NoticeScope {
  const [scope] = useState(() => new NoticeScope(noticeBoard(), theme));
  useEffect(() => scope.setTheme(theme), [scope, theme]);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    const update = () => scope.setShown(navigation.isFocused());
    update();
    const unsubscribers = [navigation.addListener('focus', update), navigation.addListener('blur', update)];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [navigation, scope]);
  useEffect(() => {
    scope.open();
    return () => scope.close();
  }, [scope]);
  return scope;
}

/**
 * For a strip at the bottom of a screen (its banner): the function it reports its height to.
 * While the screen is on top, notices show above the strip instead of over it.
 */
export function useStripUnderNotices(): (height: number) => void {
  const board = noticeBoard();
  const [owner] = useState(() => ({}));
  const height = useRef<number | null>(null);
  const onTop = useRef(true);
  const report = useCallback(
    () => board.setStrip(owner, onTop.current ? height.current : null),
    [board, owner],
  );
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    const update = () => {
      onTop.current = navigation.isFocused();
      report();
    };
    update();
    const unsubscribers = [navigation.addListener('focus', update), navigation.addListener('blur', update)];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [navigation, report]);
  useEffect(() => () => board.setStrip(owner, null), [board, owner]);
  return useCallback(
    (measured: number) => {
      height.current = measured;
      report();
    },
    [report],
  );
}

/** The height a notice covers at the bottom of the screen's body while one shows, else 0. */
export function useNoticeBand(): number {
  return useNotices().band;
}

/** Where notices show: mounted once, above the pages, in the theme in force there. */
export function NoticeOutlet() {
  const { notice, visible, lift, theme } = useNotices();
  const notices = noticeBoard();
  const root = useAppTheme();
  const id = notice?.id;
  const dismiss = useCallback(() => {
    if (id !== undefined) notices.dismiss(id);
  }, [id, notices]);
  const measured = useCallback((height: number) => notices.setBand(height), [notices]);
  return (
    <ThemeScope theme={theme ?? root}>
      <Notice notice={notice} hidden={!visible} lift={lift} onDismiss={dismiss} onCoveredHeight={measured} />
    </ThemeScope>
  );
}
