import 'expo';
import './src/app/secureRandom';
import { LogBox } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { registerRoot } from './src/app/register';
import { Root } from './src/app/root/Root';

// Route parameters carry callbacks and live records on purpose.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
void SplashScreen.preventAutoHideAsync().catch(() => {});

registerRoot(Root);
