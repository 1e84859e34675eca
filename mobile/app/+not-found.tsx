export { NotFound as default } from '@/core/notFound/NotFound';
