import { View } from 'react-native';

import type { GalleryActivity } from '#/config/activities';
import { ActivityPageFrame } from '#/shell/ActivityPageFrame';

export function GalleryPage({ activity }: { activity: GalleryActivity }) {
  return (
    <ActivityPageFrame activity={activity}>
      <View style={{ flex: 1 }} />
    </ActivityPageFrame>
  );
}
