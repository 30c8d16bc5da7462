import createIconSet from '@expo/vector-icons/createIconSet';

// The tab bar's nine Ionicons glyphs at their own code points, cut from the 390 KB font by
// `./subset.py`: the first screen fetches 4 KB instead of the whole font.
const glyphMap = {
  home: 62338,
  'home-outline': 62339,
  gift: 62263,
  'gift-outline': 62264,
  diamond: 62113,
  'chatbubble-ellipses': 61970,
  'chatbubble-ellipses-outline': 61971,
  person: 62629,
  'person-outline': 62636,
};

export type TabIconName = keyof typeof glyphMap;

export const TabIcon = createIconSet(glyphMap, 'tab-icons', require('./tabIcons.ttf') as number);
