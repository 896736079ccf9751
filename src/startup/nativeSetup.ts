// Gesture handling must be set up before the first view on iOS and Android.
import 'react-native-gesture-handler';
