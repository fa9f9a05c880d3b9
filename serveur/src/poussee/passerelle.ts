/**
 * L'envoi des alertes poussées : par le service de poussée d'Expo quand `FRIM_PUSH=expo`
 * (tickets lus à l'envoi, reçus relus plus tard, tokens morts retirés), sinon dans la boîte
 * d'envoi `poussees/` du dossier de données (un fichier JSON par message).
 */
import { deposer } from '../courrier/boite';

export interface MessagePoussee {
  to: string;
  title: string;
  body: string;
  data: { station?: string };
  channelId: 'alertes';
  sound: 'default';
  priority: 'high';
}

export interface Passerelle {
  readonly description: string;
  /** Envoie les messages ; rend les tokens que le service de poussée dit morts. */
  envoyer: (messages: readonly MessagePoussee[], genre: string) => Promise<string[]>;
  /** Arrête les relectures de reçus en attente. */
  arreter: () => void;
}

export function passerelleBoite(dossier: string, horloge: () => number = Date.now): Passerelle {
  return {
    description: dossier,
    envoyer: async (messages, genre) => {
      for (const m of messages) {
        const maintenant = horloge();
        await deposer(
          dossier,
          { ...m, genre, date: new Date(maintenant).toISOString() },
          maintenant,
        );
      }
      return [];
    },
    arreter: () => undefined,
  };
}

/** Ce que la passerelle Expo utilise du client `expo-server-sdk` (remplaçable dans les tests). */
export interface ClientExpo {
  chunkPushNotifications: (messages: MessagePoussee[]) => MessagePoussee[][];
  sendPushNotificationsAsync: (messages: MessagePoussee[]) => Promise<TicketExpo[]>;
  chunkPushNotificationReceiptIds: (ids: string[]) => string[][];
  getPushNotificationReceiptsAsync: (ids: string[]) => Promise<Record<string, RecuExpo>>;
}

export type TicketExpo =
  | { status: 'ok'; id: string }
  | { status: 'error'; message?: string; details?: { error?: string } };
export type RecuExpo = { status: 'ok' } | { status: 'error'; details?: { error?: string } };

const MORT = 'DeviceNotRegistered';

export interface OptionsExpo {
  client: ClientExpo;
  /** Délai avant la relecture des reçus (Expo conseille un quart d'heure). */
  delaiRecusMs: number;
  /** Appelé avec les tokens que les reçus disent morts. */
  surMorts: (tokens: string[]) => Promise<void>;
}

export function passerelleExpo({ client, delaiRecusMs, surMorts }: OptionsExpo): Passerelle {
  const minuteries = new Set<NodeJS.Timeout>();
  const relireRecus = async (tickets: Map<string, string>): Promise<void> => {
    const morts: string[] = [];
    for (const lot of client.chunkPushNotificationReceiptIds([...tickets.keys()])) {
      try {
        const recus = await client.getPushNotificationReceiptsAsync(lot);
        for (const [id, recu] of Object.entries(recus)) {
          const token = tickets.get(id);
          if (recu.status === 'error' && recu.details?.error === MORT && token !== undefined) {
            morts.push(token);
          }
        }
      } catch {
        // Les reçus de ce lot restent inconnus ; le prochain envoi dira si le token est mort.
      }
    }
    if (morts.length > 0) await surMorts(morts);
  };
  return {
    description: 'Expo',
    envoyer: async (messages) => {
      const morts: string[] = [];
      const tickets = new Map<string, string>();
      for (const lot of client.chunkPushNotifications([...messages])) {
        const reponses = await client.sendPushNotificationsAsync(lot);
        reponses.forEach((ticket, i) => {
          const token = lot[i]?.to;
          if (token === undefined) return;
          if (ticket.status === 'ok') tickets.set(ticket.id, token);
          else if (ticket.details?.error === MORT) morts.push(token);
        });
      }
      if (tickets.size > 0) {
        const minuterie = setTimeout(() => {
          minuteries.delete(minuterie);
          void relireRecus(tickets).catch(() => undefined);
        }, delaiRecusMs);
        minuterie.unref();
        minuteries.add(minuterie);
      }
      return morts;
    },
    arreter: () => {
      for (const m of minuteries) clearTimeout(m);
      minuteries.clear();
    },
  };
}

/** Le client Expo réel, chargé seulement quand la passerelle Expo est choisie. */
export async function clientExpoReel(jeton: string | undefined): Promise<ClientExpo> {
  const { Expo } = await import('expo-server-sdk');
  return new Expo(jeton === undefined ? {} : { accessToken: jeton }) as unknown as ClientExpo;
}
