import { View } from 'react-native';

import type { AboutActivity } from '#/config/activities';
import { ActivityPageFrame } from '#/shell/ActivityPageFrame';

export function AboutPage({ activity }: { activity: AboutActivity }) {
  return (
    <ActivityPageFrame activity={activity}>
      <View style={{ flex: 1 }} />
    </ActivityPageFrame>
  );
}
