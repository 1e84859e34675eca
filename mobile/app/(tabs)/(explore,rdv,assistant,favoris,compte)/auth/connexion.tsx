export { Connexion as default } from '../../../../account/Connexion';
