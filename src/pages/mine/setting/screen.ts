export { default as page } from './SettingsPage';
export { SettingsBinding as binding } from './SettingsController';
