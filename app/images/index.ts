// Every picture the screens show, in one place so a missing file fails at build time.
export const Images = {
  goback: require('./goback.png') as number,
  loadShop: require('./load_shop.png') as number,
  loadError: require('./load_error.png') as number,
  loadNoNetwork: require('./load_no_network.png') as number,
  loadNoData: require('./load_no_data.png') as number,
  label1: require('./label_1.png') as number,
  label2: require('./label_2.png') as number,
  label3: require('./label_3.png') as number,
  label4: require('./label_4.png') as number,
  // The title bar's 30 px badge: the label picture's middle at 90 px, not the 690 px card.
  label1Badge: require('./label_1_badge.png') as number,
  label2Badge: require('./label_2_badge.png') as number,
  label3Badge: require('./label_3_badge.png') as number,
  label4Badge: require('./label_4_badge.png') as number,
  checkOn: require('./check_on.png') as number,
  checkOff: require('./check_off.png') as number,
  close: require('./close.png') as number,
  appIcon: require('./app_icon.png') as number,
  coin: require('./coin.png') as number,
};
