export { Preferences as default } from '@/account/notifications/Preferences';
