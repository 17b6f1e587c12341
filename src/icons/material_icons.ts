import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import glyphMap from './material_icons_glyphs.json';

/** MaterialIcons with only the glyphs the app draws (see material_community_icons.ts). */
const MaterialIcons = createIconSet(glyphMap, 'material', null);

export default MaterialIcons;
