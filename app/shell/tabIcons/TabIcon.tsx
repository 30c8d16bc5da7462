import { Picture } from '../../widget/Picture';

// The Ionicons glyphs the tab bar used to draw from a font, as pictures of the font's 512-unit em
// square: no font to fetch and no font loader on the first screen. Black shapes, coloured by the tint.
const pictures = {
  home: require('./home.svg') as number,
  'home-outline': require('./home-outline.svg') as number,
  gift: require('./gift.svg') as number,
  'gift-outline': require('./gift-outline.svg') as number,
  diamond: require('./diamond.svg') as number,
  'chatbubble-ellipses': require('./chatbubble-ellipses.svg') as number,
  'chatbubble-ellipses-outline': require('./chatbubble-ellipses-outline.svg') as number,
  person: require('./person.svg') as number,
  'person-outline': require('./person-outline.svg') as number,
};

export type TabIconName = keyof typeof pictures;

type Props = { name: TabIconName; size: number; color: string };

/** A tab's picture: the tab carries the label, so the picture is decoration (an empty alt on the web). */
export function TabIcon({ name, size, color }: Props) {
  return (
    <Picture
      source={pictures[name]}
      tintColor={color}
      priority="high"
      style={{ width: size, height: size }}
      accessibilityLabel=""
      accessible={false}
      testID={`tabicon.${name}`}
    />
  );
}
