import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseOnBack } from '#/components/closeOnBack';
import { IconControl } from '#/components/IconControl';
import { IconGlyph } from '#/components/IconGlyph';
import { TouchBlocker, useRevealGrace } from '#/components/TouchGate';
import { useTimingTo } from '#/components/useTimingTo';
import { toCssColor, withOpacity } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { useNativeDriver } from '#/platform/animation';
import { useCubit } from '#/state/hooks';
import { useLayoutDirection } from '#/theme/layoutDirection';
import { useAppTheme } from '#/theme/themeScope';

import type { SearchBarController } from './searchBarController';

const showMs = 200;
const white = 0xffffffff;

interface SearchBarProps {
  readonly controller: SearchBarController;
  /** The page's query handler: every text of the field goes to it. */
  readonly onQuery: (query: string) => void;
  /** The title bar's height, status area included. */
  readonly height: number;
  /**
   * Told when the bar covers the title bar in full (shown) and when it starts to uncover it, so
   * the covered title bar's controls can be kept out of reach meanwhile.
   */
  readonly onCover?: (covering: boolean) => void;
}

/**
 * The search field laid over the title bar while the controller is open. Whenever the bar
 * closes, however it closes, the field is emptied and the empty text searched, so the page
 * always returns to its body.
 */
export function SearchBar({ controller, onQuery, height, onCover }: SearchBarProps) {
  const open = useCubit(controller).kind === 'SearchBarOpen';
  const [shown, setShown] = useState(open);
  const [text, setText] = useState('');
  const query = useRef(onQuery);
  const cover = useRef(onCover);
  useEffect(() => {
    query.current = onQuery;
    cover.current = onCover;
  });
  useEffect(() => {
    if (!open) cover.current?.(false);
  }, [open]);

  useEffect(
    () =>
      controller.subscribe((state) => {
        if (state.kind !== 'SearchBarClosed') return;
        setText('');
        query.current('');
      }),
    [controller],
  );
  const strip = useRef<View>(null);
  useCloseOnBack(open, () => controller.hide(), strip);

  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  if (open && !shown) setShown(true);
  useTimingTo(
    progress,
    open ? 1 : 0,
    open ? 1 : 0,
    { duration: showMs, easing: Easing.out(Easing.quad), useNativeDriver },
    (to) => (to === 0 ? setShown(false) : cover.current?.(true)),
  );

  // Closed by a tap on one of its buttons, the strip keeps its place for a moment, so the second
  // tap of a double tap does not land on the title bar's action beneath.
  const revealing = useRevealGrace(open);
  if (!shown) return revealing ? <TouchBlocker style={[styles.strip, { height }]} /> : null;
  return (
    <Animated.View
      ref={strip}
      testID="search-bar"
      style={[
        styles.strip,
        {
          height,
          opacity: progress,
          // Grows out of the top right corner, where the Search action is.
          transform: [
            { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-8, 0] }) },
          ],
        },
      ]}
      pointerEvents={open || revealing ? 'auto' : 'none'}
    >
      <SearchField
        controller={controller}
        text={text}
        onChangeText={(next) => {
          setText(next);
          onQuery(next);
        }}
        onBack={() => {
          setText('');
          onQuery('');
          controller.hide();
        }}
        onSearch={() => {
          onQuery(text);
          controller.hide();
        }}
      />
      {open ? null : <TouchBlocker style={StyleSheet.absoluteFill} />}
    </Animated.View>
  );
}

function SearchField(props: {
  controller: SearchBarController;
  text: string;
  onChangeText: (text: string) => void;
  onBack: () => void;
  onSearch: () => void;
}) {
  const { controller } = props;
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  const insets = useSafeAreaInsets();
  const field = useRef<TextInput>(null);
  const scheme = theme.colorScheme;
  const iconStyle = { size: 24, opacity: 1, color: scheme.primary };
  const iconColor = toCssColor(scheme.primary);

  // The controller's focus node asks this field for the focus (the keyboard opens with it).
  useEffect(
    () =>
      controller.focusNode.attach({
        focus: () => field.current?.focus(),
        blur: () => field.current?.blur(),
      }),
    [controller],
  );

  return (
    <View
      style={[styles.content, { paddingTop: insets.top, borderBottomColor: toCssColor(scheme.onBackground) }]}
    >
      <IconControl label="Close search" iconStyle={iconStyle} onPress={props.onBack}>
        <IconGlyph
          family="material"
          name="arrow-back"
          size={iconStyle.size}
          color={iconColor}
          mirrored={direction === 'rtl'}
        />
      </IconControl>
      <TextInput
        ref={field}
        value={props.text}
        onChangeText={props.onChangeText}
        // The keyboard's own search key hides the keyboard and keeps the results.
        onSubmitEditing={() => controller.focusNode.unfocus()}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') controller.hide();
        }}
        placeholder="Search"
        placeholderTextColor={toCssColor(withOpacity(scheme.onBackground, 0.7))}
        accessibilityLabel="Search"
        autoCorrect
        spellCheck
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="submit"
        style={[
          styles.field,
          styles.noRing,
          textStyle(theme.textTheme.titleMedium),
          { backgroundColor: toCssColor(scheme.background), color: toCssColor(scheme.onBackground) },
        ]}
      />
      <IconControl label="Submit search" iconStyle={iconStyle} onPress={props.onSearch}>
        <IconGlyph family="material" name="search" size={iconStyle.size} color={iconColor} />
      </IconControl>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: toCssColor(white),
    zIndex: 2,
  },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 0.3,
  },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 4,
    borderWidth: 0,
    paddingHorizontal: 12,
  },
  // The field's fill is its frame; the browser's focus ring would draw a second one.
  noRing: { outlineStyle: 'none' } as object as TextStyle,
});
