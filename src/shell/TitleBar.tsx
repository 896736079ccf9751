import { Fragment } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '#/components/Icon';
import { IconControl } from '#/components/IconControl';
import { IconGlyph } from '#/components/IconGlyph';
import { OverflowMenu } from '#/components/OverflowMenu';
import type { ActivityConfig, AppBarAction } from '#/config/activities';
import { isOpaque, toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { materialIcons } from '#/config/icons';
import type { TitleBarThemeSpec } from '#/config/theme';
import { titleBarOf } from '#/config/theme';
import { useLayoutDirection } from '#/theme/layoutDirection';
import { useAppTheme } from '#/theme/themeScope';

import type { Navigator } from './navigator';
import { type LeadingControl, leadingControl, splitActions } from './titleBarActions';

export const toolbarHeight = 56;

export function useTitleBarHeight(): number {
  return toolbarHeight + useSafeAreaInsets().top;
}

interface TitleBarProps {
  readonly activity: ActivityConfig;
  readonly actions: readonly AppBarAction[];
  readonly navigator: Navigator;
  readonly onOpenDrawer?: () => void;
  /** Pages that are not activities (the photo viewer) show their own title and leading control. */
  readonly title?: string;
  readonly leading?: LeadingControl | 'close';
  /** What the close control does (the crop screen's way back to the viewer). */
  readonly onClose?: () => void;
  /** Covered by the search bar: kept in its place, but not drawn or reachable. */
  readonly covered?: boolean;
}

/** The title bar of activity pages and the dashboard: leading control, title, actions. */
export function TitleBar({
  activity,
  actions,
  navigator,
  onOpenDrawer,
  title,
  leading: leadingOverride,
  onClose,
  covered = false,
}: TitleBarProps) {
  const theme = useAppTheme();
  const direction = useLayoutDirection();
  const insets = useSafeAreaInsets();
  const bar: TitleBarThemeSpec = titleBarOf(theme);
  const leading = leadingOverride ?? leadingControl(activity.navigationStyle, navigator.canGoBack());
  const { icons, overflow } = splitActions(actions);
  const iconColor = toCssColor(bar.iconStyle.color);
  const context = { navigator };
  // The web guesses a text's direction from its letters; the title follows the layout's instead.
  const titleDirection = { dir: direction } as object;

  return (
    <View
      accessibilityRole="toolbar"
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: toolbarHeight + insets.top,
          backgroundColor: toCssColor(bar.backgroundColor),
        },
        isOpaque(bar.backgroundColor) ? styles.elevated : null,
        covered ? styles.covered : null,
      ]}
    >
      <View style={styles.toolbar}>
        {leading === 'drawer' && (
          <IconControl
            label="Open navigation menu"
            iconStyle={bar.iconStyle}
            onPress={() => onOpenDrawer?.()}
          >
            <IconGlyph family="material" name="menu" size={bar.iconStyle.size} color={iconColor} />
          </IconControl>
        )}
        {leading === 'close' && (
          <IconControl label="Close" iconStyle={bar.iconStyle} onPress={() => onClose?.()}>
            <MaterialIcon
              codePoint={materialIcons.close}
              size={bar.iconStyle.size}
              color={bar.iconStyle.color}
            />
          </IconControl>
        )}
        {leading === 'back' && (
          <IconControl label="Back" iconStyle={bar.iconStyle} onPress={() => navigator.pop()}>
            <IconGlyph
              family="material"
              name="arrow-back"
              size={bar.iconStyle.size}
              color={iconColor}
              mirrored={direction === 'rtl'}
            />
          </IconControl>
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          {...titleDirection}
          style={[styles.title, leading === 'none' && styles.titleNoLeading, textStyle(bar.titleStyle)]}
        >
          {title ?? activity.title}
        </Text>
        {icons.map((action) =>
          action.renderIconControl ? (
            <Fragment key={action.key}>
              {action.renderIconControl({ iconStyle: bar.iconStyle, context })}
            </Fragment>
          ) : (
            <IconControl
              key={action.key}
              label={action.accessibilityLabel}
              tooltip={action.tooltip}
              iconStyle={bar.iconStyle}
              onPress={() => action.onSelected(context)}
            >
              <MaterialIcon codePoint={action.icon} size={bar.iconStyle.size} color={bar.iconStyle.color} />
            </IconControl>
          ),
        )}
        {overflow.length > 0 && (
          <OverflowMenu
            actions={overflow}
            context={context}
            menuColor={toCssColor(theme.colorScheme.background)}
            anchor={(open) => (
              <IconControl label="More options" iconStyle={bar.iconStyle} onPress={open}>
                <IconGlyph family="material" name="more-vert" size={bar.iconStyle.size} color={iconColor} />
              </IconControl>
            )}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  elevated: {
    elevation: 4,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
    zIndex: 1,
  },
  toolbar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 16 },
  titleNoLeading: { marginStart: 12 },
  covered: { visibility: 'hidden' } as ViewStyle,
});
