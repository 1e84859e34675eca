export { Explorer as default } from '../../../discovery/Explorer';
