import { api, ok } from '../http'

/** A trivial endpoint for checks of the HTTP layer itself. */
export const handlers = [api.get('/ping', () => ok('pong')), api.post('/ping', () => ok('pong'))]
