import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { PaperThemed } from '#/theme/PaperThemed';

import type { NoticeContent } from './Notice';

/** The material snackbar of a notice, in the theme in force. */
export function NoticeSnackbar(props: {
  notice: NoticeContent | null;
  onDismiss: () => void;
  style: StyleProp<ViewStyle>;
  wrapperStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { notice } = props;
  return (
    <PaperThemed>
      <Snackbar
        key={notice?.id ?? 0}
        visible={notice !== null}
        onDismiss={props.onDismiss}
        duration={notice?.durationMs ?? 4000}
        action={notice?.action}
        // In the flow of the host, so the host is as tall as the notice it shows.
        wrapperStyle={props.wrapperStyle}
        style={props.style}
      >
        {props.children}
      </Snackbar>
    </PaperThemed>
  );
}
