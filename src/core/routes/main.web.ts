import { AppRegistry, type RootTag } from 'react-native';
import { Root, startApplication } from './startApplication';

// The toolkit's own registry: the framework's web entry would bring in its
// native-module polyfills, which the browser never calls.
AppRegistry.registerComponent('main', () => Root);
const root = document.getElementById('root');
if (root === null) throw new Error('The page has no #root element.');
// react-native-web mounts into an element; the types are React Native's, whose root tag is opaque.
AppRegistry.runApplication('main', { rootTag: root as unknown as RootTag, initialProps: {} });
void startApplication();
