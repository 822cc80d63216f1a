import CookieManager from '@preeternal/react-native-cookie-manager';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppState } from 'react-native';

import { FeatureFloorApp } from './FeatureFloorApp';

SplashScreen.preventAutoHideAsync();
// The engine's cookies written to disk whenever the app leaves the foreground.
AppState.addEventListener('change', (state) => {
  if (state === 'background') {
    CookieManager.flush();
  }
});
registerRootComponent(FeatureFloorApp);
