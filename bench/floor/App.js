// The toolkit's floor: the dashboard's six tile pictures in plain expo-image
// views, with nothing else of the app around them. Whatever the real
// dashboard costs beyond this is the app's own doing.
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { contentImages } from '../../src/config/generated/contentImages';
import { generatedTiles } from '../../src/config/generated/dashboardTiles';

const tiles = generatedTiles
  .filter((tile) => tile.imageAssetPath && contentImages[tile.imageAssetPath])
  .map((tile) => ({ title: tile.title, source: contentImages[tile.imageAssetPath]().image }));

export default function App() {
  return (
    <View style={styles.fill} aria-label="Dashboard page">
      <ScrollView style={styles.fill} testID="dashboard-grid">
        {tiles.map((tile) => (
          <View key={tile.title} aria-label={tile.title} style={styles.card}>
            <Image source={tile.source} style={StyleSheet.absoluteFill} contentFit="cover" />
            <Text style={styles.title}>{tile.title}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { width: '100%', aspectRatio: 2, justifyContent: 'flex-end' },
  title: { color: '#fff', fontSize: 26, fontWeight: '700', padding: 12 },
});
