import { setupServer } from 'msw/node';

/** The API base the unit tests' build settings point at. */
export const API = 'http://school.test/api/v1';

/** One MSW server for every unit test; tests add their handlers with `server.use`. */
export const server = setupServer();
