// The toolkit's floor: the dashboard's six tile pictures in a scroll view, with nothing else of
// the app around them. It is built like the app (the same export, the same preloads in its
// page) and draws its tile pictures as the app's web build does, with the browser's own
// picture element, so whatever the real dashboard costs beyond this is the app's own doing.
import { Asset } from 'expo-asset';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { contentImages } from '../../src/config/generated/contentImages';
import { generatedTiles } from '../../src/config/generated/dashboardTiles';

const tiles = generatedTiles
  .filter((tile) => tile.imageAssetPath && contentImages[tile.imageAssetPath])
  .map((tile) => ({
    title: tile.title,
    uri: Asset.fromModule(contentImages[tile.imageAssetPath]().image).uri,
  }));

export default function App() {
  return (
    <View style={styles.fill} aria-label="Dashboard page">
      <ScrollView style={styles.fill} testID="dashboard-grid">
        {tiles.map((tile) => (
          <View key={tile.title} aria-label={tile.title} style={styles.card}>
            <img
              src={tile.uri}
              alt=""
              draggable={false}
              decoding="async"
              fetchPriority="high"
              style={cover}
            />
            <Text style={styles.title}>{tile.title}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const cover = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  objectFit: 'cover',
  pointerEvents: 'none',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { width: '100%', aspectRatio: 2, justifyContent: 'flex-end' },
  title: { color: '#fff', fontSize: 26, fontWeight: '700', padding: 12 },
});
