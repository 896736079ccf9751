import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  usePreventRemoveContext,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { HistoryEntryHoldContext } from '#/components/closeOnBackHold';

import { PageRetention, pagesKept } from './pageRetention';
import { PageStorageContext } from './pageStorage';
import type { StackNavigatorApi } from './stackNavigator.types';

type State = StackNavigationState<ParamListBase>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;
/** What the stack reads of each page's descriptor. */
type Descriptors = Record<string, { render(): ReactNode; readonly options: object }>;

/**
 * The web's page stack: the stack router's pages, the top one shown and the ones below kept
 * mounted but hidden, so a page keeps its state (and its scroll position) while another covers
 * it. Far below the top a page is let go (`pagesKept`): its history stays, its views and pictures
 * go, and it is built again, still covered, as back brings it within reach, with what it keeps in
 * its page storage (a gallery's place in its grid). The app draws its own title bars and
 * transitions, so it needs none of the native stack's header and frame machinery, which on the
 * web cost the start page a layout measurement and some thirty components.
 *
 * Each page is the document's main landmark while it is on top, named by its screen title (the
 * page's name); a covered page is hidden from assistive technology with all it holds.
 */
function WebStackNavigator(props: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(StackRouter, props);
  useFocusBackOnReturn(state);

  return render(<Pages state={state} descriptors={descriptors} />);
}

function Pages({ state, descriptors }: { state: State; descriptors: Descriptors }) {
  // Inside the navigator's content: which pages refuse to be left (a web page with history of
  // its own to walk back, a dialog open) is known there.
  const { preventedRoutes } = usePreventRemoveContext();
  const [retention] = useState(() => new PageRetention());
  useSyncExternalStore(
    retention.subscribe,
    () => retention.holdsVersion,
    () => retention.holdsVersion,
  );
  const keys = state.routes.map((route) => route.key);
  useEffect(() => retention.keepOnly(keys));
  const kept = pagesKept(
    keys,
    state.index,
    (key) => preventedRoutes[key]?.preventRemove === true || retention.isHolding(key),
  );

  return (
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key]!;
        const labelId = `page-name-${route.key}`;
        return (
          <View
            key={route.key}
            role="main"
            aria-labelledby={labelId}
            style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
            aria-hidden={index !== state.index}
          >
            {/* The name only labels the landmark; the page shows its own title. */}
            <Text nativeID={labelId} style={styles.label}>
              {(descriptor.options as { title?: string }).title ?? route.name}
            </Text>
            {kept.has(route.key) && (
              <PageStorageContext.Provider value={retention.storageOf(route.key)}>
                <HistoryEntryHoldContext.Provider value={retention.holdOf(route.key)}>
                  {descriptor.render()}
                </HistoryEntryHoldContext.Provider>
              </PageStorageContext.Provider>
            )}
          </View>
        );
      })}
    </View>
  );
}

/** Where the focus was on a page when another covered it. */
interface FocusMark {
  /** Held weakly: a page let go while covered must not be kept alive by its focus. */
  readonly control: WeakRef<HTMLElement>;
  /** Its name, and which of the page's controls of that name it was: a page let go while covered
   *  is built again, and the control with it. */
  readonly label: string | null;
  readonly nth: number;
}

const pageElement = (key: string) => document.getElementById(`page-name-${key}`)?.parentElement ?? null;

function namedIn(page: HTMLElement | null, label: string): HTMLElement[] {
  if (page === null) return [];
  return Array.from(page.querySelectorAll<HTMLElement>('[aria-label]')).filter(
    (element) => element.getAttribute('aria-label') === label,
  );
}

function markOf(control: HTMLElement, key: string): FocusMark {
  const label = control.getAttribute('aria-label');
  const nth = label === null ? 0 : namedIn(pageElement(key), label).indexOf(control);
  return { control: new WeakRef(control), label, nth };
}

function controlOf(mark: FocusMark, key: string): HTMLElement | null {
  const control = mark.control.deref();
  if (control?.isConnected) return control;
  if (mark.label === null || mark.nth < 0) return null;
  return namedIn(pageElement(key), mark.label)[mark.nth] ?? null;
}

/**
 * A covered page is not drawn, so the control that opened the page over it loses the focus. Back
 * on that page, the focus goes back to that control, as it would on a page that never left: the
 * keyboard and a screen reader go on from where they were, not from the top of the document.
 */
function useFocusBackOnReturn(state: State): void {
  const shownKey = state.routes[state.index]!.key;
  const shown = useRef(shownKey);
  const left = useRef(new Map<string, FocusMark>());
  useLayoutEffect(() => {
    const was = shown.current;
    shown.current = shownKey;
    if (was === shownKey) return;
    const keys = new Set(state.routes.map((route) => route.key));
    for (const key of left.current.keys()) if (!keys.has(key)) left.current.delete(key);
    const active = document.activeElement;
    // Only a control of the page just covered (hidden by now), never one the new page has taken.
    if (keys.has(was) && active instanceof HTMLElement && active.closest('[aria-hidden="true"]')) {
      left.current.set(was, markOf(active, was));
    }
    const mark = left.current.get(shownKey);
    left.current.delete(shownKey);
    const target = mark === undefined ? null : controlOf(mark, shownKey);
    // Unless the focus has found a place of its own on the page (a field it opened with).
    if (target?.isConnected && (document.activeElement === document.body || document.activeElement === null))
      target.focus({ preventScroll: true });
  });
}

export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;
createStackNavigator satisfies StackNavigatorApi['createStackNavigator'];

// A covered page keeps its layout but is neither drawn nor reachable. Taking it out of the
// layout instead (display: none) costs a gallery of a few hundred cells a style and layout pass
// on the way into the viewer, and another on the way back.
const hidesInPlace = typeof CSS !== 'undefined' && CSS.supports?.('content-visibility', 'hidden') === true;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { display: 'none' },
  hidden: (hidesInPlace ? { contentVisibility: 'hidden' } : { display: 'none' }) as ViewStyle,
});
