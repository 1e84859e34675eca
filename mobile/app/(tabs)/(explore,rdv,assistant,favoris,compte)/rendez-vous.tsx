export { RendezVous as default } from '@/booking/rendezVous/RendezVous';
