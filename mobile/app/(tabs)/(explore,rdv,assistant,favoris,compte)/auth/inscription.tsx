export { Inscription as default } from '../../../../account/Inscription';
