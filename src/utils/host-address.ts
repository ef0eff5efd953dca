/**
 * A fixed path on one of the operator's hosts (a setting): the host, one "/", the path. The path
 * goes as written (an encoded name stays encoded), and leading slashes never double: a path
 * written "//static/…" stays a path on that host, never an address of a host named "static".
 */
export function hostAddress(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
