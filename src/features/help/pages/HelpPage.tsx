import { Text, View } from 'react-native';

export function HelpPage() {
  return (
    <View testID="help.page">
      <Text>Help</Text>
    </View>
  );
}
