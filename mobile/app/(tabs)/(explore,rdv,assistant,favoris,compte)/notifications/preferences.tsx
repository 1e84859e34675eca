export { Preferences as default } from '../../../../account/Preferences';
