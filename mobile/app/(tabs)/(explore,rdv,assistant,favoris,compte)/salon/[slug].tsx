export { SalonPage as default } from '@/discovery/salonPage/SalonPage';
