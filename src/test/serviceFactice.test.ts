/*
 * Checks that a supplied operation receives its arguments and gives its own result, while omitted
 * ones reject with their name.
 */
import { creerServiceFactice } from './serviceFactice';

test('les opérations données servent ; les autres rejettent avec leur nom', async () => {
  const conditions = jest.fn(async () => null);
  const service = creerServiceFactice({ conditions });

  await expect(service.conditions('mont-a')).resolves.toBeNull();
  expect(conditions).toHaveBeenCalledWith('mont-a');
  await expect(service.listeStations()).rejects.toThrow(
    'opération du service non prévue par le test : listeStations',
  );
  // The `$` requires the name to end the message.
  await expect(service.verifierCode('jo@exemple.ca', '123456', [])).rejects.toThrow(
    /: verifierCode$/,
  );
});
