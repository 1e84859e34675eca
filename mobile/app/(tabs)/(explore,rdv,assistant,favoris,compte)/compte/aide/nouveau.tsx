export { NouvelleDemande as default } from '@/account/support/NouvelleDemande';
