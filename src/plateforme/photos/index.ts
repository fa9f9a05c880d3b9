export { choisirPhotos, enregistrerJpeg } from './photos';
