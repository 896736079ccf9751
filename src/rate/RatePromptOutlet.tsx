import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDialog } from '#/components/AppDialog';
import { useClaimBack } from '#/components/backClaims';
import { TouchGate } from '#/components/TouchGate';
import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';
import { useAppTheme } from '#/theme/themeScope';

import { type RatePromptService, ratePromptService } from './ratePromptService';

/**
 * Draws the "Rate app" dialog while the rate prompt has one up. Tapping outside it, the back
 * key, or the browser's back or Escape counts as "MAYBE LATER", and the page stays. For a
 * moment after it opens its buttons take no touch, so a tap meant for the page that was just
 * drawn does not answer it.
 */
export function RatePromptOutlet({ service = ratePromptService() }: { service?: RatePromptService }) {
  const prompt = useSyncExternalStore(
    service.subscribe,
    () => service.currentPrompt,
    () => service.currentPrompt,
  );
  // The dialog's own back-key handling stops at the phones; in the browser, back answers it too.
  useClaimBack(prompt !== undefined, () => service.later());
  const theme = useAppTheme();
  const buttonText = [
    textStyle(theme.textTheme.labelLarge),
    { color: toCssColor(theme.colorScheme.primary) },
  ];
  const buttons: readonly { label: string; answer: () => void }[] = [
    { label: 'RATE', answer: () => service.rate() },
    { label: 'MAYBE LATER', answer: () => service.later() },
    { label: 'NO THANKS', answer: () => service.noThanks() },
  ];
  return (
    <AppDialog
      title="Rate app"
      visible={prompt !== undefined}
      onDismiss={() => service.later()}
      titleStyle={styles.title}
    >
      <ScrollView style={styles.messageArea} contentContainerStyle={styles.message}>
        <Text style={textStyle(theme.textTheme.bodyMedium)}>{prompt?.message}</Text>
      </ScrollView>
      <TouchGate armKey={prompt} style={styles.buttonArea}>
        <View style={styles.buttons}>
          {buttons.map(({ label, answer }) => (
            <Pressable
              key={label}
              role="button"
              accessibilityLabel={label}
              onPress={answer}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={buttonText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </TouchGate>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 20 },
  messageArea: { flexGrow: 0, flexShrink: 1 },
  message: { paddingHorizontal: 24, paddingBottom: 24 },
  buttonArea: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 8,
    marginStart: 8,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
});
