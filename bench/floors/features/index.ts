import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { FeatureFloorApp } from './FeatureFloorApp';

SplashScreen.preventAutoHideAsync();
registerRootComponent(FeatureFloorApp);
