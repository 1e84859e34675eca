/*
 * Shows the word compte centred, with no data or state.
 */
import { Text, View } from 'react-native';

export default function Tab() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>compte</Text>
    </View>
  );
}
