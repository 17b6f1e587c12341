/** Pictures the screens load by name (drawn by scripts/draw_icons.ts). */
export const images = {
  profile: require('../../assets/icons/profile.png'),
  padlock: require('../../assets/icons/padlock.png'),
  userList: require('../../assets/icons/user_list.png'),
} as const;
