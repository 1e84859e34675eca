export { MotDePasse as default } from '../../../../account/MotDePasse';
