import { Text } from 'react-native';

// The whole baseline: one screen holding one text.
export default function App() {
  return <Text testID="baseline-text">Baseline</Text>;
}
