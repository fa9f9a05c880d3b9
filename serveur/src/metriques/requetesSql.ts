/**
 * La durée des requêtes SQL du service, par un greffon Kysely posé sur la base que lisent le
 * magasin et les publications : de la compilation de la requête au résultat. Une requête en
 * échec n'a pas de résultat : elle n'est pas mesurée (la requête HTTP qui l'a faite, elle, l'est).
 */
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';

export function mesurerRequetesSql(surRequete: (dureeS: number) => void): KyselyPlugin {
  const debuts = new WeakMap<object, number>();
  return {
    transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
      debuts.set(args.queryId, performance.now());
      return args.node;
    },
    transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
      const debut = debuts.get(args.queryId);
      if (debut !== undefined) surRequete((performance.now() - debut) / 1000);
      return Promise.resolve(args.result);
    },
  };
}
