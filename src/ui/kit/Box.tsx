import { View, type ViewProps } from 'react-native';

/** A plain layout box. */
export function Box(props: ViewProps) {
  return <View {...props} />;
}
