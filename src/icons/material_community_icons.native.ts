import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './material_community_icons_glyphs.json';

/**
 * MaterialCommunityIcons with only the glyphs the app draws. Every name by which Paper or a
 * screen reaches the full set resolves here (metro.config.js, jest.config.js).
 */
const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'material-community',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
);

export default MaterialCommunityIcons;
