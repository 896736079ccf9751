import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isCodeLoadError } from '#/components/ErrorBoundary';
import { MaterialButton } from '#/components/MaterialButton';
import type { ActivityConfig } from '#/config/activities';
import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { useAppTheme } from '#/theme/themeScope';

import type { Navigator } from './navigator';
import { TitleBar } from './TitleBar';

export interface ErrorTexts {
  readonly title: string;
  readonly message: string;
}

/** What the user is told: code that did not arrive is a connection matter, the rest is ours. */
export function pageErrorTexts(error: unknown): ErrorTexts {
  if (isCodeLoadError(error)) {
    return {
      title: 'This page could not be loaded',
      message: 'Check your connection, then try again.',
    };
  }
  return { title: 'Something went wrong', message: 'This page could not be shown.' };
}

interface ErrorMessageProps {
  readonly texts: ErrorTexts;
  readonly onRetry: () => void;
  /** Further ways on, under "Try again". */
  readonly extraActions?: readonly { readonly label: string; readonly onPress: () => void }[];
}

/** The failure in the page's body, announced as an alert, with a way to try again. */
export function ErrorMessage({ texts, onRetry, extraActions = [] }: ErrorMessageProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.message} role="alert">
      {/* The screen's own heading: what went wrong is what the screen is about. */}
      <Text role="heading" aria-level={1} style={[textStyle(theme.textTheme.titleLarge), styles.centred]}>
        {texts.title}
      </Text>
      <Text style={[textStyle(theme.textTheme.bodyLarge), styles.centred, styles.detail]}>
        {texts.message}
      </Text>
      <MaterialButton
        mode="contained"
        colour={theme.primaryColor}
        label="Try again"
        onPress={onRetry}
        style={styles.action}
      />
      {extraActions.map((action) => (
        <MaterialButton
          key={action.label}
          mode="text"
          colour={theme.primaryColor}
          label={action.label}
          onPress={action.onPress}
          style={styles.action}
        />
      ))}
    </View>
  );
}

interface ErrorScreenProps {
  /** The record whose title-bar look the screen takes. */
  readonly activity: ActivityConfig;
  readonly title: string;
  readonly navigator: Navigator;
  readonly leading: 'back' | 'none';
  readonly children: ReactNode;
}

/** A whole screen for a failure: the page's title bar, so the user can leave, over the message. */
export function ErrorScreen({ activity, title, navigator, leading, children }: ErrorScreenProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: toCssColor(theme.scaffoldBackgroundColor) }]}>
      <TitleBar activity={activity} actions={[]} navigator={navigator} title={title} leading={leading} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { alignItems: 'center', maxWidth: 360 },
  centred: { textAlign: 'center' },
  detail: { marginTop: 12, marginBottom: 24 },
  action: { marginTop: 8, minWidth: 160 },
});
