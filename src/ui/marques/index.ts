export { BadgeBeta } from './BadgeBeta';
export { PiedOrvane } from './PiedOrvane';
export { Topo } from './Topo';
