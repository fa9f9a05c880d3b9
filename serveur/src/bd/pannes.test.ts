import { statutEtCode } from '../erreurs';
import { baseInjoignable, naturePanne } from './pannes';

/**
 * The default message matches none of the driver message patterns, so the result rests on the code
 * alone.
 */
const avecCode = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('nature des erreurs de base', () => {
  test.each([
    // PostgreSQL : disque plein, connexion terminée, démarrage, délai d'instruction
    [avecCode('53100'), 'stockage', 507],
    [avecCode('57P01'), 'indisponible', 503],
    [avecCode('57P03'), 'indisponible', 503],
    [avecCode('57014'), 'occupee', 503],
    [avecCode('55P03'), 'occupee', 503],
    [avecCode('40P01'), 'occupee', 503],
    [avecCode('08006'), 'indisponible', 503],
    // SQLite (better-sqlite3)
    [avecCode('SQLITE_FULL'), 'stockage', 507],
    [avecCode('SQLITE_IOERR_WRITE'), 'stockage', 507],
    [avecCode('SQLITE_BUSY'), 'occupee', 503],
    // Système : disque plein, quota, connexion refusée
    [avecCode('ENOSPC'), 'stockage', 507],
    [avecCode('EDQUOT'), 'stockage', 507],
    [avecCode('ECONNREFUSED'), 'indisponible', 503],
    // Le pilote pg et son pool
    [new Error('Connection terminated unexpectedly'), 'indisponible', 503],
    // Le pool plein au-delà du délai d'attente : la base est occupée, pas partie.
    [new Error('timeout exceeded when trying to connect'), 'occupee', 503],
    [new Error('Connection terminated due to connection timeout'), 'indisponible', 503],
    [new Error('Query read timeout'), 'indisponible', 503],
    [new AggregateError([avecCode('ECONNREFUSED')]), 'indisponible', 503],
    // Le reste : une faute du code, 500
    [avecCode('23505'), null, 500],
    [avecCode('SQLITE_CONSTRAINT_UNIQUE'), null, 500],
    [new TypeError('undefined is not a function'), null, 500],
  ])('%s → %s (%d)', (erreur, nature, statut) => {
    expect(naturePanne(erreur)).toBe(nature);
    const { statut: s, code } = statutEtCode(erreur);
    expect(s).toBe(statut);
    expect(code).toBe(
      nature === 'occupee'
        ? 'base_occupee'
        : { 503: 'base_indisponible', 507: 'stockage_plein', 500: 'erreur_serveur' }[statut],
    );
  });

  test('seules une connexion impossible ou une requête sans réponse ouvrent une panne', () => {
    expect(baseInjoignable(avecCode('ECONNREFUSED'))).toBe(true);
    expect(baseInjoignable(new Error('Connection terminated due to connection timeout'))).toBe(
      true,
    );
    expect(baseInjoignable(new Error('Query read timeout'))).toBe(true);
    // Une connexion terminée sur un serveur vivant : la suivante réussira.
    expect(baseInjoignable(avecCode('57P01'))).toBe(false);
    expect(baseInjoignable(new Error('Connection terminated unexpectedly'))).toBe(false);
    // Le pool plein, une instruction annulée par son délai : le serveur répond.
    expect(baseInjoignable(new Error('timeout exceeded when trying to connect'))).toBe(false);
    expect(baseInjoignable(avecCode('57014'))).toBe(false);
  });
});
