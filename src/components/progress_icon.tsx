import { ActivityIndicator } from 'react-native-paper';

/**
 * A button's icon while its request is under way: a small progress indicator in the label's
 * colour, named for screen readers (`loading` in the language shown). The label stays.
 */
export function progressIcon(name: string) {
  // Paper draws a button's icon through this function.
  // eslint-disable-next-line react/display-name
  return ({ size, color }: { size: number; color: string }) => (
    <ActivityIndicator size={size} color={color} accessibilityLabel={name} />
  );
}
