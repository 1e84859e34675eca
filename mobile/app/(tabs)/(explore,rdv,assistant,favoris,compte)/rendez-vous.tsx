export { RendezVous as default } from '../../../booking/RendezVous';
