/** `npm run secret -w serveur` : écrit un secret neuf, à donner en FRIM_SECRET à chaque instance. */
import { secretNeuf } from './comptes/secret';

process.stdout.write(`${secretNeuf()}\n`);
