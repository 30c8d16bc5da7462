/**
 * The palette, the one place for the app's colours. Text colours reach WCAG AA on the backgrounds
 * they are drawn on (4.5:1, 3:1 for large text and icons), as close to the brand's first colours as
 * that allows: the reds and greys are a little darker, golden text is bronze.
 */
export class Colors {
  static readonly mainColor = '#d42a30';
  static readonly mainColorDark = '#c0263f';
  static readonly mainSearchText = '#6e6e6e';
  static readonly mainBlack = '#212121';
  static readonly mainRed = '#d41e25';
  static readonly mainRoseRed = '#c8173f';
  static readonly mainRed2 = '#d42a30';
  /** Golden fills and golden text on dark grounds. */
  static readonly mainGolden = '#eac889';
  /** The end of golden fills; text on them is `goldenInk`. */
  static readonly mainGoldenDark = '#d19f4c';
  /** Golden text (rebates) and golden badges with white text, on light grounds. */
  static readonly mainGoldenText = '#8f6422';
  /** Text on golden fills. */
  static readonly goldenInk = '#3b2a12';
  static readonly mainCoffee = '#664631';
  static readonly mainYellow = '#fee113';
  static readonly mainOrange = '#d42a30';
  static readonly mainOrange2 = '#c0263f';
  static readonly mainTaskOrange = '#d42a30';
  static readonly mainTaskOrange2 = '#c0263f';
  static readonly colorWhite = '#FFFFFF';
  static readonly colorBlue = '#2a66e0';
  static readonly colorGreen = '#3a7d2c';
  static readonly colorGrayDark = '#666666';
  static readonly colorGrayDark2 = '#6e6e6e';
  static readonly colorGrayDark3 = '#767676';
  static readonly colorGrayC = '#cccccc';
  static readonly colorGray = '#dddddd';
  static readonly colorGrayBg = '#f3f3f3';
  static readonly colorBlack = '#191919';
  /** The dimmed ground under prompts and sheets. */
  static readonly mask = 'rgba(0,0,0,0.4)';
}
