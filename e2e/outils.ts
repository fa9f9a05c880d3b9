/** Outils partagés du harnais : la racine du dépôt, Chromium du système. */
import path from 'node:path';

export const RACINE = path.resolve(__dirname, '..');

export { ARGUMENTS_CHROMIUM, cheminChromium } from './chromium.mjs';
