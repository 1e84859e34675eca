export { Assistant as default } from '@/assistant/Assistant';
