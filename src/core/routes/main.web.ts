import { AppRegistry } from 'react-native';
import { Root, startApplication } from './startApplication';

// The toolkit's own registry: the framework's web entry would bring in its
// native-module polyfills, which the browser never calls.
AppRegistry.registerComponent('main', () => Root);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
void startApplication();
