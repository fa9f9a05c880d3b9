import { createContext, useContext } from 'react';

import type { ServiceNeige } from './client';

/**
 * Le service que les écrans appellent. `App` fournit le service réel ; les tests d'écran
 * fournissent un client pointé sur leur propre serveur. Sans fournisseur, l’appel échoue tout de suite.
 */
export const ServiceContext = createContext<ServiceNeige | null>(null);

export function useService(): ServiceNeige {
  const service = useContext(ServiceContext);
  if (service === null) {
    throw new Error('useService : aucun ServiceContext fourni');
  }
  return service;
}
