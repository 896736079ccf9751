import { type GestureResponderEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSingleFlight } from '#/components/useSingleFlight';
import type { AboutActivity } from '#/config/activities';
import { toCssColor, withOpacity } from '#/config/colors';
import { useAppConfig } from '#/config/context';
import { textStyle } from '#/config/fonts';
import { openExternally } from '#/platform/openExternally';
import { ActivityPageFrame } from '#/shell/ActivityPageFrame';
import { useAppTheme } from '#/theme/themeScope';

/** The version line: the builder's version, then the app's. */
export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

/**
 * Starts a hand-off to another app. Its failure ("Could not launch …") is left unhandled, so it
 * reaches the uncaught-error handler (crash reporting); the press itself settles either way.
 */
function launch(address: string): Promise<void> {
  const launching = openExternally(address);
  return new Promise((settled) => void launching.finally(settled));
}

function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

function AboutBody({ activity, paragraph }: { activity: AboutActivity; paragraph: string }) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const { colorScheme, textTheme } = theme;
  const openDeveloperPage = useSingleFlight(() => launch(activity.developerPageAddress));
  const contactDeveloper = useSingleFlight(() => launch(`mailto:${activity.contactAddress}`));

  return (
    <ScrollView
      style={styles.scroller}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator
      testID="about-scroller"
    >
      <View style={styles.column}>
        <Gap height={32} />
        <Text style={textStyle(textTheme.labelSmall)}>
          {versionLine(config.builderVersion, config.appVersion)}
        </Text>
        <Gap height={24} />
        <Text
          accessibilityRole="header"
          style={[
            textStyle(textTheme.headlineMedium),
            styles.heading,
            { color: toCssColor(colorScheme.onBackground) },
          ]}
        >
          {config.appName}
        </Text>
        <Gap height={4} />
        <Text style={[textStyle(textTheme.headlineSmall), styles.heading]}>{activity.publisherName}</Text>
        <View style={styles.oneShare} testID="about-upper-gap" />
        <Gap height={8} />
        <Pressable
          accessibilityRole="button"
          onPress={openDeveloperPage}
          style={({ pressed }) => [
            styles.outlined,
            { borderColor: toCssColor(withOpacity(colorScheme.secondary, 0.25)) },
            pressed && { backgroundColor: toCssColor(withOpacity(colorScheme.secondary, 0.12)) },
          ]}
        >
          {/* The label takes the scheme's deeper secondary: the light one is too faint to read. */}
          <Text
            style={[textStyle(textTheme.labelLarge), { color: toCssColor(colorScheme.secondaryContainer) }]}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </Text>
        </Pressable>
        <Gap height={16} />
        <Text style={[textStyle(textTheme.bodyMedium), styles.paragraph]}>{paragraph}</Text>
        <Gap height={32} />
        <View style={styles.fourShares} testID="about-lower-gap" />
        <Gap height={8} />
        <Pressable
          accessibilityRole="link"
          // In the browser a link is an anchor, which Enter presses; the app still opens it itself.
          {...({ href: `mailto:${activity.contactAddress}` } as object)}
          onPress={(event?: GestureResponderEvent) => {
            event?.preventDefault?.();
            void contactDeveloper();
          }}
          style={styles.contact}
          testID="contact-link"
        >
          <Text style={[textStyle(textTheme.titleMedium), styles.underlined]}>Contact Developer</Text>
        </Pressable>
        <Gap height={20} />
      </View>
    </ScrollView>
  );
}

/**
 * Who made the app and how to reach them. The column is at least as tall as the page, and its
 * two flexible gaps share the spare height 1 : 4, which keeps the contact link at the bottom of
 * a tall screen; on a short one they shrink to nothing and the page scrolls.
 */
export function AboutPage({ activity, paragraph = '' }: { activity: AboutActivity; paragraph?: string }) {
  return (
    <ActivityPageFrame activity={activity}>
      <AboutBody activity={activity} paragraph={paragraph} />
    </ActivityPageFrame>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1, backgroundColor: 'transparent' },
  content: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center' },
  heading: { textAlign: 'center', marginHorizontal: 16, marginBottom: 16 },
  oneShare: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  fourShares: { flexGrow: 4, flexShrink: 1, flexBasis: 0 },
  outlined: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 40, paddingVertical: 20 },
  paragraph: { marginHorizontal: 16 },
  contact: { paddingHorizontal: 8, paddingVertical: 15 },
  underlined: { textDecorationLine: 'underline' },
});
