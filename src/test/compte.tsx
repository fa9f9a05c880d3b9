// Banc des tests de l'écran du compte (ecrans/compte) : le vrai noyau de l'app sur des magasins factices, un
// service dont chaque appel est une fonction de jest, et l'écran branché comme l'app le branche.
import { act, render } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import { creerNoyau } from '../app/noyau';
import { LangueContext, textesPour } from '../langue';
import * as google from '../plateforme/google';
import { creerStockageFactice } from '../plateforme/stockage/fake';
import { creerStockageProtegeFactice } from '../plateforme/stockageProtege/fake';
import { ServiceContext, type Langue, type Profil } from '../service';
import { EcranCompte } from '../ecrans/compte/EcranCompte';
import { creerServiceFactice, jamais, operation, tenu } from './serviceFactice';

/**
 * Answer of the default `listeStations` mock. The array itself is handed out on every call, so a
 * test that mutated it would change what later tests read.
 */
export const STATIONS = [
  { slug: 'alpe', nom: 'Alpe Élan' },
  { slug: 'baie', nom: 'Baie-des-Neiges' },
];

/**
 * `autres` is spread last and so wins over the defaults. The merge is shallow: passing `alertes: {
 * neige: true }` replaces the whole `alertes` object.
 */
export const profil = (autres: Partial<Profil> = {}): Profil => ({
  courriel: 'jo@exemple.ca',
  favoris: [],
  alertes: {},
  consentements: [],
  langue: 'fr',
  ...autres,
});

/** Laisse passer les promesses tenues et redessine. */
export const attendre = () => act(async () => undefined);

/**
 * Nothing starts until the returned `demarrer` runs, which leaves a test time to adjust the mocks
 * first. To begin signed in, pass both `jeton` and `profilTenu`; with only one of them the bench
 * stays signed out.
 */
export function monter({
  l = 'fr',
  jeton = null,
  profilTenu = null,
  favoris = [],
}: {
  l?: Langue;
  jeton?: string | null;
  profilTenu?: Profil | null;
  favoris?: string[];
} = {}) {
  // Operations built on `tenu` answer at once, while those on `jamais` stay pending until the test
  // gives them a result. `retroaction` and `version` are left out, so calling either rejects with
  // its name.
  const service = {
    listeStations: operation('listeStations', tenu(STATIONS)),
    conditions: operation('conditions', jamais),
    demanderCode: operation('demanderCode', tenu({ ok: true })),
    verifierCode: operation('verifierCode', jamais),
    monProfil: operation('monProfil', jamais),
    majProfil: operation('majProfil', jamais),
    deconnexion: operation('deconnexion', tenu({ ok: true })),
    supprimerCompte: operation('supprimerCompte', tenu({ ok: true })),
    connexionGoogle: operation('connexionGoogle', jamais),
    enregistrerAppareil: operation('enregistrerAppareil', jamais),
    retirerAppareil: operation('retirerAppareil', jamais),
    alerteTest: operation('alerteTest', tenu({ ok: true })),
  };
  // The factory spreads these same jest functions into the full service, so changing
  // `service.monProfil` later also changes what the kernel and the screen call.
  const faux = creerServiceFactice(service);
  const rappels = {
    onFermer: jest.fn(),
    onRetroaction: jest.fn(),
    activerNotifications: jest.fn(async (): Promise<'ok' | 'refuse' | 'indisponible'> => 'ok'),
  };
  // Kept apart from `rappels` because that object is spread into the screen's props, and this
  // function goes to the kernel alone. It joins the others only in the returned value.
  const desactiverNotifications = jest.fn(async (_jeton: string): Promise<void> => undefined);
  // `activerNotifications` here is the mock the screen also receives, so its call count adds up
  // both callers.
  const noyau = creerNoyau({
    stockage: creerStockageFactice({ favoris: JSON.stringify(favoris), langue: l }),
    stockageProtege: creerStockageProtegeFactice(),
    service: faux,
    premiereLangue: () => l,
    activerNotifications: rappels.activerNotifications,
    desactiverNotifications,
    deconnecterGoogle: google.deconnecter,
  });

  // Subscribes to the kernel, so a change of state redraws the screen with new props. `visible`
  // removes only the screen: the kernel lives outside this component and keeps its state.
  function Page({ visible }: { visible: boolean }) {
    const etat = useSyncExternalStore(noyau.abonner, noyau.etat);
    const langue = { l: etat.l, t: textesPour(etat.l), changer: noyau.changer };
    return (
      <LangueContext.Provider value={langue}>
        <ServiceContext.Provider value={faux}>
          {visible && (
            <EcranCompte
              jeton={etat.jeton}
              profil={etat.profil}
              favoris={etat.favoris}
              onConnecte={noyau.onConnecte}
              onAlerte={noyau.basculerAlerte}
              onConsentement={noyau.basculerConsentement}
              onDeconnecte={() => void noyau.deconnecter()}
              onSupprimer={noyau.supprimerCompte}
              {...rappels}
              google={google}
            />
          )}
        </ServiceContext.Provider>
      </LangueContext.Provider>
    );
  }

  return {
    service,
    noyau,
    rappels: { ...rappels, desactiverNotifications },
    // The kernel finishes starting before `onConnecte` signs the account in, and both precede the
    // first render, so the screen mounts on the final state. The closing `attendre` flushes
    // promises the mount set off.
    async demarrer() {
      await act(async () => {
        await noyau.demarrer();
        if (jeton !== null && profilTenu !== null) noyau.onConnecte(jeton, profilTenu);
      });
      const rendu = render(<Page visible />);
      await attendre();
      return {
        ...rendu,
        /** Quitte la page : l'écran est défait, l'app demeure. */
        quitter: () => rendu.rerender(<Page visible={false} />),
        /** Revient à la page : un écran neuf, sur l'état que l'app tient. */
        revenir: () => rendu.rerender(<Page visible />),
      };
    },
  };
}
