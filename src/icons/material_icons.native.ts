import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './material_icons_glyphs.json';

/** MaterialIcons with only the glyphs the app draws (see material_community_icons.ts). */
const MaterialIcons = createIconSet(
  glyphMap,
  'material',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

export default MaterialIcons;
