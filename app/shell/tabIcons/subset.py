# Cuts the tab bar's glyphs out of Ionicons into tabIcons.ttf (Debian: python3-fonttools).
# Run from the repository root after changing the names here and in TabIcon.tsx:
#   /usr/bin/python3 app/shell/tabIcons/subset.py
import json

from fontTools import subset
from fontTools.ttLib import TTFont

BASE = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/'
NAMES = [
    'home', 'home-outline', 'gift', 'gift-outline', 'diamond', 'chatbubble-ellipses',
    'chatbubble-ellipses-outline', 'person', 'person-outline',
]

glyphs = json.load(open(BASE + 'glyphmaps/Ionicons.json'))
options = subset.Options()
options.layout_features = []
options.notdef_outline = True
font = TTFont(BASE + 'Fonts/Ionicons.ttf')
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=[glyphs[name] for name in NAMES])
subsetter.subset(font)
font.save('app/shell/tabIcons/tabIcons.ttf')
print({name: glyphs[name] for name in NAMES})
