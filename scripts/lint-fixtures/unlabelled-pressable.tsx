// Linted by the lint-rule test as if it lived in src/home/: the Pressable has no role or label.
import { Pressable, Text } from 'react-native';

export function Unlabelled() {
  return (
    <Pressable onPress={() => undefined}>
      <Text>Go</Text>
    </Pressable>
  );
}
