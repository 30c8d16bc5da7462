// The mine tab, the settings and the about page share their rows and prompts: one chunk of code
// serves them all.
export { AboutActivity } from '../../page/account/setting/AboutActivity';
export { SettingActivity } from '../../page/account/setting/SettingActivity';
export { MineTab } from '../../page/earnings/mine/MineTab';
