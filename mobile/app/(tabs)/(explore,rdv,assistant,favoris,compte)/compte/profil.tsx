export { Profil as default } from '../../../../account/Profil';
