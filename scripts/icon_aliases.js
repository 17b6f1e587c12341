/**
 * The module names that reach the full icon sets, each mapped to the app's subset. Paper tries
 * three names for MaterialCommunityIcons; all of them must land on the subset, or the full glyph
 * map is bundled after all. Read by metro.config.js and jest.config.js.
 */
const path = require('node:path');

const ICONS = path.join(__dirname, '..', 'src', 'icons');
// Without an extension, so each platform takes its own file (material_icons.native.ts on devices).
const community = path.join(ICONS, 'material_community_icons');
const material = path.join(ICONS, 'material_icons');

module.exports = {
  '@expo/vector-icons/MaterialCommunityIcons': community,
  '@react-native-vector-icons/material-design-icons': community,
  'react-native-vector-icons/MaterialCommunityIcons': community,
  '@expo/vector-icons/MaterialIcons': material,
};
