export { choisirPhotos, enregistrerJpeg, liberer } from './photos';
