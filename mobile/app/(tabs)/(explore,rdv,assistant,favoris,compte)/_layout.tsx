export { TabStack as default, tabAnchors as unstable_settings } from '@/core/shell/TabStack';
