// The icon component maker under @expo/vector-icons' own, without its font loading: in a browser
// the page declares the icon fonts. Its signature is the wrapper's, the font file aside.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type createExpoIconSet from '@expo/vector-icons/createIconSet';

  export default function createIconSet<G extends string, F extends string>(
    glyphMap: Record<G, number>,
    fontFamily: F,
    fontFile: null,
  ): ReturnType<typeof createExpoIconSet<G, F>>;
}
