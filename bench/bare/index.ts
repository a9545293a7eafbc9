// The bare reference page of the web start benchmark: one text, nothing else.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function Bare() {
  return createElement(Text, { testID: 'bare.text', style: { color: '#ffffff' } }, 'Kestrune');
}

registerRootComponent(Bare);
