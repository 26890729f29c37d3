/*
 * Passes the seed's image handlers on under the name `handlers`.
 */
import { imageHandlers } from '../seed/images'

export const handlers = imageHandlers
