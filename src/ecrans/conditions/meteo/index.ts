export { VueMeteo, type ProprietesVueMeteo } from './VueMeteo';
