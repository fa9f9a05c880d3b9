/** Les chemins du banc. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BANC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const RACINE = path.resolve(BANC, '..');
export const VIERGE = path.join(BANC, 'vierge');
export const NU = path.join(BANC, 'nu');
/** Journaux et captures ; ignoré par git. */
export const RESULTATS = path.join(BANC, 'resultats');
export const CLI_EXPO = path.join(RACINE, 'node_modules', 'expo', 'bin', 'cli');
