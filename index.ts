// Must stay first: silences the console and installs the browser host before any module reads
// the window size.
import './app/shell/processStart';

import { AppRegistry } from 'react-native';

import App from './app/shell/App';
import { registerRoot } from './app/shell/registerRoot';

AppRegistry.registerComponent('ChengGuoHui', () => App);
registerRoot(App);
