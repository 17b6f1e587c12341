/** Pictures the screens load by name (drawn by scripts/draw_icons.ts). */
export const images = {
  profile: require('../../assets/icons/profile.png'),
  padlock: require('../../assets/icons/padlock.png'),
  userList: require('../../assets/icons/user_list.png'),
  // Drawn by scripts/draw_home_icons.ts.
  home: require('../../assets/icons/home.png'),
  user: require('../../assets/icons/user.png'),
  gas: require('../../assets/icons/gas.png'),
  go: require('../../assets/icons/go.png'),
  share: require('../../assets/icons/share_32.png'),
  logo: require('../../assets/assets/new_app_logo.png'),
} as const;
