import { StyleSheet } from 'react-native';

import { GestureRoot } from './PagerTouchLayer';
import { PhotoPager } from './PhotoPager';
import type { PagerPicture } from './PhotoPagerPage';
import { renderOffscreen } from './renderOffscreen';
import { ScaleStateController } from './scaleStates';

// A transparent pixel: the stand-in pictures need no loading.
const pixel = { uri: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7' };
const standIn: PagerPicture = {
  title: '',
  image: { module: pixel, width: 9, height: 16 },
  thumbnail: { module: pixel },
};
const noop = () => {};

/**
 * Builds the pager once, out of sight, for stand-in pictures, with a flight and its gestures.
 * Libraries' modules are evaluated and code is compiled on first use; this way that happens
 * while the gallery is idle rather than in the first frame of the viewer.
 */
export function warmUpPager(): void {
  const scaleStates = new ScaleStateController();
  renderOffscreen(
    <GestureRoot style={styles.fill}>
      <PhotoPager
        pictures={[standIn, standIn, standIn]}
        initialIndex={1}
        heroOrigin={{ x: 0, y: 0, width: 1, height: 1 }}
        scaleStates={scaleStates}
        onIndexChange={noop}
        onTap={noop}
        complete
      />
    </GestureRoot>,
    () => scaleStates.close(),
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
