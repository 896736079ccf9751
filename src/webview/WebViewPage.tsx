import { View } from 'react-native';

import type { WebViewActivity } from '#/config/activities';
import { ActivityPageFrame } from '#/shell/ActivityPageFrame';

export function WebViewPage({ activity }: { activity: WebViewActivity }) {
  return (
    <ActivityPageFrame activity={activity}>
      <View style={{ flex: 1 }} />
    </ActivityPageFrame>
  );
}
