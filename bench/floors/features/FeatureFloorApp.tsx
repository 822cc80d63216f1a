import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

// The floor projects keep these files at the same places (bench/bundle.mjs).
import { startAddress } from '../../../src/page/startAddress';
import { appName } from '../../../src/root/appName';

/** The floor app opens the app's start address. */
const floorSource = { uri: startAddress };

const allowAll = () => true;

const hideSplash = () => SplashScreen.hide();

/** A message `{ name, base64 }` becomes a file in the cache, opened in the share sheet. */
async function shareFile({ nativeEvent }: WebViewMessageEvent) {
  const { name, base64 } = JSON.parse(nativeEvent.data) as { name: string; base64: string };
  const file = new File(Paths.cache, name);
  await file.write(base64, { encoding: 'base64' });
  await shareAsync(file.uri);
}

/**
 * The bare floor with what the app's features need, each used in the plainest
 * way: the splash held until the first load ends, a file written and shared on
 * a message, and (in index.ts) the cookies written to disk on leaving the
 * foreground. Beside it, the app's figures show what its own choices cost.
 */
export function FeatureFloorApp() {
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>{appName}</Text>
      <WebView
        style={styles.fill}
        source={floorSource}
        onShouldStartLoadWithRequest={allowAll}
        onLoadEnd={hideSplash}
        onMessage={shareFile}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 22, padding: 16 },
});
