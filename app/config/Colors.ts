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
  static readonly black = '#000000';
  static readonly textDark = '#333333';
  static readonly headText = '#222222';
  static readonly paragraphText = '#707070';
  /** The warm end of red gradients that carry white text (a lighter orange would not read). */
  static readonly warmStart = '#c2410c';
  /** Amber fills with white text (the detail's share button, invitation marks). */
  static readonly amber = '#b45309';
  static readonly wechatGreen = '#1a7f37';
  static readonly incomeIn = '#d41e25';
  static readonly incomeOut = '#2e7d32';
  /** Grounds: light tints that carry dark or red text. */
  static readonly tintCream = '#fdf6ea';
  static readonly tintPeach = '#fdf1e4';
  static readonly tintOrange = '#fff3e6';
  static readonly tintRose = '#fff4f4';
  static readonly tintPink = '#ffe0e0';
  static readonly tintRed = '#fde8e8';
  static readonly tintWarm = '#fff7f5';
  static readonly tintGold = '#fbf3e4';
  static readonly tintSignDay = '#fff3e8';
  static readonly borderSignDay = '#f7d2b4';
  static readonly couponTint: readonly [string, string] = ['#fff1e0', '#ffe0c2'];
  static readonly searchTipTint: readonly [string, string] = ['#fff4e6', '#ffe3c4'];
  static readonly memberCard: readonly [string, string] = ['#f7e2b6', '#eac889'];
  static readonly darkGround: readonly [string, string] = ['#3a3a3a', '#1b1b1b'];
  static readonly inviteGround: readonly [string, string] = ['#313131', '#101111'];
  static readonly darkPanel = '#222222';
  /** Inactive buttons (their text is exempt from contrast; they say they are disabled). */
  static readonly paleGolden: readonly [string, string] = ['#f4e4c5', '#dccdb4'];
  static readonly paleRed = '#f4d7d6';
  /** Text on `paleRed`: the buttons still answer a tap (with the reason they cannot act yet). */
  static readonly paleRedText = '#9b1c2c';
  /** Light grey buttons with dark text (skip, disagree). */
  static readonly buttonGray = '#dadada';
  static readonly signedPill = '#c0263f';
  /** Marketplace marks, white letters on their colour. */
  static readonly markTaobao = '#c94000';
  static readonly markTmall = '#e01b22';
  static readonly markJd = '#e1251b';
  static readonly markPinduoduo = '#e02e24';
  /** Icons of the mine tab's entries (3:1 on white, as pictures). */
  static readonly iconOrange = '#d9480f';
  static readonly iconGold = '#a15c00';

  /** Black at the given opacity: masks under prompts, boxes of toasts and spinners. */
  static shade(alpha: number): string {
    return `rgba(0,0,0,${alpha})`;
  }

  /** White at the given opacity. */
  static light(alpha: number): string {
    return `rgba(255,255,255,${alpha})`;
  }
}
