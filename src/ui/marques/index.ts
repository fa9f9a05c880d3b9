export { BadgeBeta } from './BadgeBeta';
export { PiedOrvane } from './PiedOrvane';
export { SymboleFrim } from './SymboleFrim';
export { Topo } from './Topo';
export { TOPO_SVG } from './topoSvg';
