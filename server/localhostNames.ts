import dns from 'node:dns';

// Browsers resolve every "<name>.localhost" to the loopback address, so the storage stand-in
// can answer on "<bucket>.localhost:<port>". Node asks the system resolver, which does not:
// processes that talk to the stand-in (tests, benchmarks) call this once to do the same.

let installed = false;

export function resolveLocalhostNames(): void {
  if (installed) return;
  installed = true;
  const lookup = dns.lookup;
  const patched = function (this: unknown, hostname: string, ...rest: unknown[]) {
    const name = /\.localhost\.?$/i.test(hostname) ? '127.0.0.1' : hostname;
    return (lookup as (...a: unknown[]) => unknown).call(this, name, ...rest);
  };
  dns.lookup = patched as typeof dns.lookup;
}
