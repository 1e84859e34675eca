export { Reserver as default } from '@/booking/wizard/Reserver';
