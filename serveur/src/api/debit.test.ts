/*
 * Checks the two halves of rate limiting without a server: how a client address is reduced to a
 * key, and how the in-memory counter opens, closes and evicts its windows. The counter reads time
 * through a closure over a plain object, so a test moves the clock by assigning to it and never
 * waits.
 */
import { cleAdresse, compteurMemoire } from './debit';

describe('clé de débit d’une adresse', () => {
  // The third row is the first mapped address in hex: cb00 gives 203 and 0, 7107 gives 113 and 7.
  test.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::ffff:cb00:7107', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:eeee:dddd:cccc', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
  ])('%s → %s', (ip, cle) => {
    expect(cleAdresse(ip)).toBe(cle);
  });

  test('deux adresses d’un même /64 partagent leur clé, le /64 voisin non', () => {
    expect(cleAdresse('2001:db8:aa:bb::1')).toBe(cleAdresse('2001:db8:aa:bb:1234::77'));
    expect(cleAdresse('2001:db8:aa:bb::1')).not.toBe(cleAdresse('2001:db8:aa:bc::1'));
  });
});

describe('compteurs en mémoire', () => {
  test('une fenêtre s’ouvre à la première requête et dure fenetreMs à l’horloge donnée', async () => {
    const horloge = { t: 1_000 };
    const c = compteurMemoire(() => horloge.t);
    expect(await c.compter('a', 500)).toEqual({ n: 1, finLe: 1_500 });
    horloge.t = 1_499;
    expect(await c.compter('a', 500)).toEqual({ n: 2, finLe: 1_500 });
    expect(await c.compter('b', 500)).toEqual({ n: 1, finLe: 1_999 });
    // A window is already closed at the instant finLe, so the count restarts at 1 instead of
    // reaching 3.
    horloge.t = 1_500;
    expect(await c.compter('a', 500)).toEqual({ n: 1, finLe: 2_000 });
  });

  test('bornés : au-delà de clesMax, les fenêtres échues puis les plus vieilles partent', async () => {
    const horloge = { t: 0 };
    const c = compteurMemoire(() => horloge.t, 3);
    await c.compter('vieille', 10);
    horloge.t = 5;
    await c.compter('b', 100);
    await c.compter('c', 100);
    await c.compter('c', 100);
    horloge.t = 20;
    // « vieille » est échue : elle part, « b » et « c » restent.
    await c.compter('d', 100);
    // A third count proves that c kept its window through the cleanup.
    expect((await c.compter('c', 100)).n).toBe(3);
    // Pleine sans fenêtre échue : la plus vieille (« b ») part.
    await c.compter('e', 100);
    expect((await c.compter('b', 100)).n).toBe(1);
  });
});
