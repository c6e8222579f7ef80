import type { RsaKeys } from './crypto';
import type { FaultSwitch } from './fault';
import type { Settings } from './settings';
import type { State, UserRecord } from './state';
import type { ObjectStore } from './storage';

/** What every route module reaches through `app.qh` / `request.server.qh`. */
export interface ServerContext {
  settings: Settings;
  keys: RsaKeys;
  /** Replaced by `/__test/reset`; always read it at request time. */
  state: State;
  now: () => number;
  fault: FaultSwitch;
  /** Objects of the storage stand-in: the server's own, and uploads (quota per user; `/__test/reset` drops them). */
  objects: ObjectStore;
  /** One plain line to the server log (already free of secrets). */
  log: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    qh: ServerContext;
  }
  interface FastifyRequest {
    /** The signed-in account, set by the `requireUser` preHandler. */
    qhUser?: UserRecord;
  }
}
