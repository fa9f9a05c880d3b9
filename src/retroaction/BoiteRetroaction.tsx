/**
 * La boîte de rétroaction : une suggestion ou un bogue, jusqu'à trois captures d'écran et un
 * courriel facultatif, envoyés à l'équipe par le service de neige. Elle s'ouvre et se ferme sous
 * son titre. Créée à chaque visite de la page, elle part de zéro : rien de tapé ne survit au départ.
 * Ce composant fait les appels (photos, envoi) et en applique les issues (`etatBoite.ts`) ;
 * `VueBoite` dessine.
 */
import { useEffect, useRef } from 'react';

import { nomSysteme, versionConfiguration, versionSysteme } from '../plateforme/application';
import * as photos from '../plateforme/photos';
import { useService, type Langue } from '../service';
import { useAutomate } from '../ui/automate';
import { useTravailEnCours } from '../ui/travailEnCours';
import { preparerLot, type Capture } from './captures';
import { corpsRetroaction } from './corpsRetroaction';
import {
  boiteEnCours,
  boiteInitiale,
  capturesQuittees,
  envoiPossible,
  placesLibres,
  transitionBoite,
} from './etatBoite';
import { VueBoite } from './VueBoite';

export interface ProprietesBoiteRetroaction {
  l: Langue;
  /** Le code de l'app (« frim »). */
  app: string;
  /** La station choisie, ou null. */
  station: string | null;
  /** Le courriel du profil connecté, ou null ; lu une seule fois, à la création de la boîte. */
  courrielParDefaut: string | null;
  /** Un jeton de connexion à joindre en « Bearer » ; l'app n'en donne pas. */
  jeton?: string | null;
}

export function BoiteRetroaction({
  l,
  app,
  station,
  courrielParDefaut,
  jeton,
}: ProprietesBoiteRetroaction) {
  const service = useService();
  const [etat, appliquer, lire] = useAutomate(transitionBoite, () =>
    boiteInitiale(courrielParDefaut),
  );
  useTravailEnCours(boiteEnCours(etat));

  // Une capture qui quitte la liste (retirée, envoyée, boîte défaite) rend son image.
  const tenues = useRef<readonly Capture[]>([]);
  useEffect(() => {
    const avant = tenues.current;
    tenues.current = etat.captures;
    for (const uri of capturesQuittees(avant, etat.captures)) photos.liberer(uri);
  }, [etat.captures]);
  useEffect(() => () => tenues.current.forEach(({ uri }) => photos.liberer(uri)), []);

  async function ajouterCaptures() {
    const maximum = placesLibres(lire());
    if (maximum <= 0) return;
    appliquer({ type: 'ajoutLance' });
    try {
      const choisies = await photos.choisirPhotos(maximum);
      if (choisies === null) return;
      const lot = await preparerLot(choisies, maximum, photos);
      appliquer({ type: 'lotPret', lot });
    } catch {
      // Un sélecteur ou une image en échec : rien de ce lot n'est ajouté, sans message.
    } finally {
      appliquer({ type: 'ajoutFini' });
    }
  }

  /** Deux appuis rapprochés ne lancent qu'un envoi : l'état dit sur-le-champ qu'il est parti. */
  async function envoyer() {
    const avant = lire();
    if (!envoiPossible(avant)) return;
    appliquer({ type: 'envoiLance' });
    const { type, message, courriel, captures } = avant;
    const corps = corpsRetroaction(
      { type, message, courriel, captures },
      {
        app,
        l,
        station,
        version: versionConfiguration(),
        systeme: nomSysteme(),
        versionSysteme: versionSysteme(),
      },
    );
    try {
      await service.retroaction(corps, jeton);
      appliquer({ type: 'envoiReussi', courriel });
    } catch {
      appliquer({ type: 'envoiEchoue' });
    }
  }

  return (
    <VueBoite
      l={l}
      etat={etat}
      onBasculer={() => appliquer({ type: 'basculee' })}
      onType={(choix) => appliquer({ type: 'typeChoisi', choix })}
      onMessage={(texte) => appliquer({ type: 'messageTape', texte })}
      onCourriel={(texte) => appliquer({ type: 'courrielTape', texte })}
      onAjouter={() => void ajouterCaptures()}
      onRetirer={(uri) => appliquer({ type: 'captureRetiree', uri })}
      onEnvoyer={() => void envoyer()}
    />
  );
}
