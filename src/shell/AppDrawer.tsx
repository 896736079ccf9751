import { Image } from 'expo-image';
import { useLayoutEffect, useRef } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfiguredIcon, MaterialIcon } from '#/components/Icon';
import { useSingleFlight } from '#/components/useSingleFlight';
import type { ActivityConfig } from '#/config/activities';
import { toCssColor, withOpacity } from '#/config/colors';
import { useAppConfig } from '#/config/context';
import type { DrawerElement } from '#/config/drawer';
import { textStyle } from '#/config/fonts';
import { materialIcons } from '#/config/icons';
import { type LayoutDirection, useLayoutDirection } from '#/theme/layoutDirection';
import { useAppTheme } from '#/theme/themeScope';

import { navigationHub } from './navigationHub';
import type { Navigator } from './navigator';
import { isDrawn, restoreScrollOffset } from './scrollPositions';
import { useDrawerShown } from './SideDrawer';
import { aboutRoute } from './titleBarActions';

interface AppDrawerProps {
  readonly navigator: Navigator;
  /** Closes the drawer; settles when a page may be opened in its place. */
  readonly close: () => Promise<void>;
}

export const drawerWidth = 304;

/** The toolkit's default space a divider takes, its line drawn across the middle. */
const dividerSpace = 16;

/** The web guesses a text's direction from its letters; the drawer's texts follow the layout's. */
const textDirection = (direction: LayoutDirection) => ({ dir: direction }) as object;

function DrawerRow(props: {
  label: string;
  leading: React.ReactNode;
  iconSize: number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={[styles.leading, { minWidth: props.iconSize + 5 }]}>{props.leading}</View>
      <Text
        numberOfLines={1}
        {...textDirection(direction)}
        style={[styles.rowTitle, textStyle(theme.textTheme.titleMedium)]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

/** A line at least one device pixel thick, so that a thin one still shows on every screen. */
export function lineThickness(thickness: number, pixelRatio: number): number {
  return Math.max(1, Math.round(thickness * pixelRatio)) / pixelRatio;
}

function Divider(props: { height: number; thickness: number; indent: number; color: number }) {
  return (
    <View style={{ height: props.height, justifyContent: 'center' }} testID="drawer-divider">
      <View
        style={{
          height: lineThickness(props.thickness, PixelRatio.get()),
          marginStart: props.indent,
          backgroundColor: toCssColor(props.color),
        }}
      />
    </View>
  );
}

/** The navigation drawer: header, the configured entries, then a divider and About. */
export function AppDrawer({ navigator, close }: AppDrawerProps) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const direction = useLayoutDirection();
  const shown = useDrawerShown();
  const drawer = config.drawer;
  const scrollRef = useRef<ScrollView>(null);
  const icon = theme.iconTheme;
  const dividerColor = withOpacity(theme.colorScheme.onBackground, 0.24);

  // One list position for every page's drawer, for the life of the app: each showing starts
  // where the list was last left, whichever page that was on.
  useLayoutEffect(() => {
    if (shown) restoreScrollOffset(scrollRef.current, drawer.scrollPosition.offset);
  }, [shown, drawer]);

  // An entry that is opening its page ignores further taps.
  const openActivity = useSingleFlight(async (activity: ActivityConfig) => {
    await close();
    await navigationHub().open(activity, navigator);
  });
  const openAbout = useSingleFlight(async () => {
    await close();
    navigator.push(aboutRoute);
  });

  const renderElement = (element: DrawerElement, index: number) => {
    if (element.kind === 'divider') {
      return (
        <Divider
          key={`divider-${index}`}
          height={element.height}
          thickness={element.thickness}
          indent={element.indent}
          color={dividerColor}
        />
      );
    }
    const activity = element.activity;
    return (
      <DrawerRow
        key={activity.route}
        label={activity.title}
        iconSize={icon.size}
        leading={
          <ConfiguredIcon icon={activity.icon} size={icon.size} color={icon.color} direction={direction} />
        }
        onPress={() => openActivity(activity)}
      />
    );
  };

  return (
    <View
      style={[styles.drawer, { backgroundColor: toCssColor(theme.canvasColor) }]}
      role="navigation"
      aria-label="Navigation menu"
      // Opening moves focus here, so that a screen reader names the menu; Tab goes on to its
      // entries.
      tabIndex={-1}
    >
      <View
        style={[
          styles.header,
          {
            height: 161 + insets.top,
            paddingTop: 16 + insets.top,
            backgroundColor: toCssColor(theme.colorScheme.primary),
          },
        ]}
      >
        <Image
          source={drawer.headerImage.module}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          transition={250}
          accessible={false}
          // Decorative: an empty label makes the web's picture say so.
          accessibilityLabel=""
        />
        <Text {...textDirection(direction)} style={textStyle(theme.primaryTextTheme.headlineSmall)}>
          {drawer.headerTitle}
        </Text>
        {drawer.headerSubtitle !== '' && (
          <Text {...textDirection(direction)} style={textStyle(theme.primaryTextTheme.titleMedium)}>
            {drawer.headerSubtitle}
          </Text>
        )}
      </View>
      <ScrollView
        ref={scrollRef}
        style={styles.list}
        contentOffset={{ x: 0, y: drawer.scrollPosition.offset }}
        onScroll={(e) => {
          if (isDrawn(scrollRef.current)) drawer.scrollPosition.save(e.nativeEvent.contentOffset.y);
        }}
        scrollEventThrottle={32}
        showsVerticalScrollIndicator
      >
        {drawer.items.map(renderElement)}
        <Divider height={dividerSpace} thickness={0.4} indent={0} color={theme.colorScheme.onBackground} />
        <DrawerRow
          label="About"
          iconSize={icon.size}
          leading={
            <MaterialIcon
              codePoint={materialIcons.about}
              size={icon.size}
              color={theme.colorScheme.primaryContainer}
            />
          }
          onPress={openAbout}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Focus lands on the menu itself only for screen readers to name it; no ring is drawn round it.
  drawer: { flex: 1, outlineWidth: 0, outlineColor: 'transparent' },
  header: {
    marginBottom: 8,
    paddingStart: 16,
    paddingEnd: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  list: { flex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowPressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  leading: { marginEnd: 16, alignItems: 'center' },
  rowTitle: { flex: 1 },
});
