import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Account } from './data/accounts';
import type { SchoolState } from './state';

/** Bindings of @hono/node-server; absent when the app is called in-process with `app.request(...)`. */
export interface NodeBindings {
  incoming?: IncomingMessage;
  outgoing?: ServerResponse;
}

/** The Hono environment every route module of the school server shares. */
export interface AppEnv {
  Bindings: NodeBindings;
  Variables: {
    /** The in-memory state of this server run. */
    state: SchoolState;
    /** The signed-in account, set by `requireMember` / `optionalMember`. */
    account: Account | undefined;
    /** The bearer token the request carried (when it was a valid one). */
    token: string | undefined;
  };
}
