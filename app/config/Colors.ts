/**
 * Holds the app's palette as hex strings, with no logic. Several names share one value: '#fc5156'
 * stands under four of them and '#e53757' under three, each written out separately, so changing
 * one leaves its twins as they were. `readonly` is checked by the compiler and does not freeze the
 * values at run time.
 */
export class Colors {
  static readonly mainColor = '#fc5156';
  static readonly mainColorDark = '#e53757';
  static readonly mainSearchText = '#6e6e6e';
  static readonly mainBlack = '#212121';
  static readonly mainRed = '#ea242b';
  static readonly mainRoseRed = '#e51b4c';
  static readonly mainRed2 = '#fc5156';
  static readonly mainGolden = '#eac889';
  static readonly mainGoldenDark = '#d19f4c';
  static readonly mainCoffee = '#664631';
  static readonly mainYellow = '#fee113';
  static readonly mainOrange = '#fc5156';
  static readonly mainOrange2 = '#e53757';
  static readonly mainTaskOrange = '#fc5156';
  static readonly mainTaskOrange2 = '#e53757';
  static readonly colorWhite = '#FFFFFF';
  static readonly colorBlue = '#4382fd';
  static readonly colorGreen = '#85cf70';
  static readonly colorGrayDark = '#707070';
  static readonly colorGrayDark2 = '#999999';
  static readonly colorGrayDark3 = '#ababab';
  static readonly colorGrayC = '#cccccc';
  static readonly colorGray = '#dddddd';
  static readonly colorGrayBg = '#f3f3f3';
  static readonly colorBlack = '#191919';
}
