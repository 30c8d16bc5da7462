// The mine tab, the settings and the about page share their rows and prompts: one chunk of code
// serves them all.
export { AboutActivity } from '../../account/setting/AboutActivity';
export { SettingActivity } from '../../account/setting/SettingActivity';
export { MineTab } from './MineTab';
