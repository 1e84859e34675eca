export { Notifications as default } from '../../../../account/Notifications';
