import { registerRootComponent } from 'expo';

import { retenirEcranDemarrage } from './src/plateforme/demarrage';
import { preparerHorsLigne } from './src/plateforme/horsLigne';
import App from './src/app/App';

// Le splash reste affiché jusqu'à ce que l'état et les polices soient prêts.
retenirEcranDemarrage();
registerRootComponent(App);
// Dans le navigateur : l'app s'ouvre aussi sans réseau, à la visite suivante.
preparerHorsLigne();
