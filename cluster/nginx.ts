// The balancer in front of the cluster: Debian's nginx, as a foreground process of the run's own, with every path it
// writes in the run's folder, so that it needs no service manager and leaves nothing behind.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export interface BalancerConfig {
  /** The run's folder: the configuration, its pid, log and buffers go there. */
  dir: string
  /** The loopback port the balancer listens on. */
  port: number
  /** The servers behind it, as host:port. */
  servers: readonly string[]
  /** The largest request body let through, bytes. */
  maxBodyBytes: number
  /** The same for the console's API, whose videos and imported sheets are larger than a picture. */
  consoleBodyBytes?: number
  /** The user the workers run as, when the balancer is started as root. */
  user?: string
  /** Worker processes. */
  workers: number
}

/** Seconds a server that failed is left out before it is tried again. */
export const FAIL_SECONDS = 10

/** The generated configuration. */
export function nginxConfig({ dir, port, servers, maxBodyBytes, consoleBodyBytes = maxBodyBytes, user, workers }: BalancerConfig): string {
  const path = (name: string) => join(dir, name)
  const proxied = `      proxy_pass http://velqora;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      # the balancer is the edge: it names the client it saw and drops whatever the client claimed, as the servers
      # believe the entries of their proxies (TRUST_PROXY)
      proxy_set_header X-Forwarded-For $remote_addr;
      proxy_set_header X-Forwarded-Proto $scheme;
      # a request that never reached a server goes to the next; one that was sent is never sent twice, as a write
      # may have been made
      proxy_next_upstream error timeout http_503;
      proxy_next_upstream_tries ${servers.length};
      # a burst fills a server's accept queue and the kernel retries the connection after 1 and 3 s: a shorter wait
      # took every server for dead at once ("no live upstreams"); a dead one refuses at once and is skipped anyway
      proxy_connect_timeout 10s;
      # beyond the servers' own limit on a whole request (two minutes), so that theirs is the one the user hears
      proxy_send_timeout 130s;
      proxy_read_timeout 130s;`
  return `# generated for one run of the cluster; removed with its folder
daemon off;
master_process on;
${user ? `user ${user};\n` : ''}worker_processes ${workers};
worker_rlimit_nofile 16384;
pid ${path('nginx.pid')};
error_log ${path('nginx-error.log')} warn;

events {
  worker_connections 8192;
}

http {
  access_log off;
  client_body_temp_path ${path('nginx/body')};
  proxy_temp_path ${path('nginx/proxy')};
  fastcgi_temp_path ${path('nginx/fastcgi')};
  uwsgi_temp_path ${path('nginx/uwsgi')};
  scgi_temp_path ${path('nginx/scgi')};
  # a whole picture and its multipart framing; the servers refuse a larger one with the app's own message
  client_max_body_size ${Math.ceil(maxBodyBytes / 1024)}k;

  upstream velqora {
    # passive health checks: a server that fails a connection is left out for a while, then tried again
${servers.map(server => `    server ${server} max_fails=1 fail_timeout=${FAIL_SECONDS}s;`).join('\n')}
    keepalive 64;
    # below the servers' own keep-alive (KEEP_ALIVE_TIMEOUT, 5 s): a connection is never reused as a server closes it
    keepalive_timeout 4s;
  }

  server {
    listen 127.0.0.1:${port};

    location / {
${proxied}
    }

    # the console's videos and imported sheets; its servers still hold each kind to its own limit
    location /admin/api/ {
      client_max_body_size ${Math.ceil(consoleBodyBytes / 1024)}k;
${proxied}
    }
  }
}
`
}

/** Debian's nginx: on the PATH, or where the package puts it (/usr/sbin is not on every user's PATH). */
export function findNginx(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = [...(env.PATH ?? '').split(delimiter).filter(Boolean), '/usr/sbin'].map(dir => join(dir, 'nginx'))
  return candidates.find(file => existsSync(file)) ?? null
}

/** nginx, installed from Debian's packages when it is missing (with sudo when the run is not root). */
export function ensureNginx(say: (line: string) => void): string {
  const found = findNginx()
  if (found) return found
  say('nginx not found: installing Debian\'s nginx package')
  const asRoot = process.getuid?.() === 0
  const apt = (...args: string[]) =>
    execFileSync(asRoot ? 'apt-get' : 'sudo', asRoot ? args : ['apt-get', ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  apt('update', '-qq')
  apt('install', '-y', '-qq', '--no-install-recommends', 'nginx')
  const installed = findNginx()
  if (!installed) throw new Error('nginx was installed but is not in /usr/sbin or on the PATH')
  return installed
}
