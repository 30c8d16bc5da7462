export const APP_NAME = '橙果汇';

/** The application parameters the home index hands the client; pages live on this gateway. */
export function appParma(origin: string) {
  return {
    APP_NAME,
    HOT_LINE: '400-000-8866',
    OPEN_WE: 'chengguohui_kf',
    LINE_TIME: '9:00-23:00',
    FREE_BUY_URL: `${origin}/pages/free-buy`,
    QR_CODE_URL: `${origin}/img/qr/service.svg`,
    APP_DESC: `${APP_NAME}是一款领券购物再拿返利的省钱工具：淘宝、天猫、京东、拼多多好货先领券再下单，确认收货后返利自动到账。`,
    COPY_RIGHT: `Copyright © 2026 ${APP_NAME} All Rights Reserved`,
    APP_LOGO: `${origin}/img/logo.svg`,
    USER_AGREEMENT: `${origin}/pages/agreement`,
    PRIVACY_POLICY: `${origin}/pages/privacy`,
    ACTIVITY_RULES: `${origin}/pages/rules`,
  };
}
