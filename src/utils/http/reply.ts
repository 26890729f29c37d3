import type { z } from 'zod/mini'
import { APIResponseEntity } from '@/utils/entity'
import { readInSlices, RecordReadError, type RecordType } from '@/utils/record'

/** The request ended in the forced sign-in of code 4001: there is no reply to read. */
export class SignInInterrupted extends Error {
  constructor() {
    super('no reply after the forced sign-in')
    this.name = 'SignInInterrupted'
  }
}

/** Said when the shop refuses without a message of its own: an empty toast tells nothing. */
export const refusedText = '操作失败，请稍后重试'

/** The shop said no; `message` is what the user is told, `fallback` when the shop gave none. */
export class ServerRefusal extends Error {
  constructor(
    message: string | undefined,
    readonly code?: number,
    fallback = refusedText,
  ) {
    super(message?.trim() ? message : fallback)
    this.name = 'ServerRefusal'
  }
}

/** The envelope of a decoded body; a body that is no envelope fails as unreadable. */
export function readEnvelope(body: unknown): APIResponseEntity {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new RecordReadError('APIResponseEntity', 'no reply envelope')
  }
  return APIResponseEntity.fromJson(body)
}

/** The one rule for a reply: only `success` true is a yes; false, absent or null is a refusal. */
export const accepted = (envelope: APIResponseEntity): boolean => envelope.success === true

export interface ReadOptions {
  /** Told for a refusal without a message of its own, in place of `refusedText`. */
  refusedText?: string
}

/** The envelope of a reply the shop agreed to; anything else throws `ServerRefusal`. */
export function readOk(body: unknown, options: ReadOptions = {}): APIResponseEntity {
  const envelope = readEnvelope(body)
  if (!accepted(envelope)) throw new ServerRefusal(envelope.message, envelope.code, options.refusedText)
  return envelope
}

/**
 * The reply's "data" read as one record. With `orEmpty`, a yes whose "data" is absent or null reads
 * as the record of no keys (for replies whose every field may be missing).
 */
export function readData<S extends z.ZodMiniObject>(
  body: unknown,
  record: RecordType<S>,
  options: ReadOptions & { orEmpty?: boolean } = {},
): z.infer<S> {
  const data = readOk(body, options).data
  return record.fromJson(options.orEmpty ? (data ?? {}) : data)
}

/** The same, a long list in the record read a slice at a time (`fromJsonInSlices`). */
export function readDataInSlices<S extends z.ZodMiniObject>(
  body: unknown,
  record: RecordType<S>,
): Promise<z.infer<S>> {
  return record.fromJsonInSlices(readOk(body).data)
}

/** The reply's "data" read as a list of records, a slice at a time; anything but a list fails. */
export async function readList<S extends z.ZodMiniObject>(
  body: unknown,
  record: RecordType<S>,
  name = 'list',
): Promise<z.infer<S>[]> {
  const data = readOk(body).data
  if (!Array.isArray(data)) throw new RecordReadError(name, '"data" is not a list')
  return readInSlices(data, record)
}

/** The reply's "data" read as one page of a list, a slice at a time: the page record itself (see `pageRecord`). */
export async function readPage<S extends z.ZodMiniObject>(
  body: unknown,
  record: RecordType<S>,
): Promise<z.infer<S>> {
  return readDataInSlices(body, record)
}
