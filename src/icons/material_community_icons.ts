import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import glyphMap from './material_community_icons_glyphs.json';

/**
 * MaterialCommunityIcons with only the glyphs the app draws. Every name by which Paper or a
 * screen reaches the full set resolves here (metro.config.js, jest.config.js). In a browser the
 * page declares the font (public/index.html), so nothing loads it at start.
 */
const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', null);

export default MaterialCommunityIcons;
