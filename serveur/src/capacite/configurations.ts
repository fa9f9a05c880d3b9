/**
 * Les configurations des mandataires du plan de capacité : nginx (le cache partagé, au bord)
 * devant HAProxy (la répartition entre les instances, leur santé par `/pret`).
 */

/**
 * nginx : deux entrées, l'une avec `proxy_cache` (qui suit le Cache-Control des documents :
 * s-maxage, stale-while-revalidate, revalidation par If-None-Match), l'autre sans cache.
 */
export function configurationNginx(o: {
  dossier: string;
  avecCache: number;
  sansCache: number;
  haproxy: number;
  /** L'utilisateur des travailleurs quand nginx est lancé par root (propriétaire de `dossier`). */
  utilisateur: string | null;
}): string {
  const amont = `
      proxy_pass http://repartiteur;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;`;
  return `${o.utilisateur === null ? '' : `user ${o.utilisateur};\n`}worker_processes 2;
events { worker_connections 8192; }
http {
  access_log off;
  client_body_temp_path ${o.dossier}/corps;
  proxy_temp_path ${o.dossier}/mandataire;
  fastcgi_temp_path ${o.dossier}/fastcgi;
  uwsgi_temp_path ${o.dossier}/uwsgi;
  scgi_temp_path ${o.dossier}/scgi;
  proxy_cache_path ${o.dossier}/cache levels=1:2 keys_zone=frim:16m max_size=256m inactive=10m use_temp_path=off;
  upstream repartiteur {
    server 127.0.0.1:${o.haproxy};
    keepalive 128;
  }
  server {
    listen 127.0.0.1:${o.avecCache};
    location / {${amont}
      proxy_cache frim;
      proxy_cache_revalidate on;
      proxy_cache_lock on;
      proxy_cache_background_update on;
      proxy_cache_use_stale updating error timeout http_502 http_503 http_504;
      add_header X-Cache $upstream_cache_status always;
    }
  }
  server {
    listen 127.0.0.1:${o.sansCache};
    location / {${amont}
    }
  }
}
`;
}

/** HAProxy : répartition circulaire entre les instances, vérifiées par `/pret`. */
export function configurationHaproxy(o: { port: number; instances: readonly number[] }): string {
  return `global
  maxconn 8000

defaults
  mode http
  timeout connect 2s
  timeout client 30s
  timeout server 30s
  option forwardfor
  option http-keep-alive
  http-reuse safe
  option redispatch
  retries 2

frontend entree
  bind 127.0.0.1:${o.port}
  default_backend instances

backend instances
  balance roundrobin
  option httpchk GET /pret
  http-check expect status 200
  default-server inter 500ms fall 2 rise 1 maxconn 512
${o.instances.map((p, i) => `  server i${i + 1} 127.0.0.1:${p} check`).join('\n')}
`;
}
