import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

// The floor projects keep these files at the same places (bench/bundle.mjs).
import { startAddress } from '../../../src/page/startAddress';
import { appName } from '../../../src/root/appName';

/** The floor app opens the app's start address. */
const floorSource = { uri: startAddress };

// The least a navigation handler can do: let everything through at once.
const allowAll = () => true;

/**
 * The least that any app of this kind can be: a plain title over a browser
 * view with a fixed source. It is what the app's figures are measured against.
 */
export function FloorApp() {
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>{appName}</Text>
      <WebView style={styles.fill} source={floorSource} onShouldStartLoadWithRequest={allowAll} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 22, padding: 16 },
});
