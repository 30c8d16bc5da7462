// Must stay first: silences the console and installs the browser host before any module reads
// the window size.
import './app/shell/processStart';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/shell/App';

AppRegistry.registerComponent('ChengGuoHui', () => App);
registerRootComponent(App);
