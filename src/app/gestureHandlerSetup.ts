// The gesture library sets itself up on a phone when it is imported first.
import 'react-native-gesture-handler';
