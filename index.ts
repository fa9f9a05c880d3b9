import { registerRootComponent } from 'expo';

import { retenirEcranDemarrage } from './src/plateforme/demarrage';
import App from './src/app/App';

// Le splash reste affiché jusqu'à ce que l'état et les polices soient prêts.
retenirEcranDemarrage();
registerRootComponent(App);
