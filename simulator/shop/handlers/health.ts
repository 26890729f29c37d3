import { api, ok } from '../http'

export const handlers = [api.get('/ping', () => ok('pong'))]
