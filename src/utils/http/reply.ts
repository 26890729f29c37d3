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

/** The shop answered `success` false; `message` is what the user is told. */
export class ServerRefusal extends Error {
  constructor(
    message: string | undefined,
    readonly code?: number,
  ) {
    super(message?.trim() ? message : refusedText)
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

/** The envelope of a reply the shop agreed to; a refusal throws `ServerRefusal`. */
export function readOk(body: unknown): APIResponseEntity {
  const envelope = readEnvelope(body)
  if (envelope.success === false) throw new ServerRefusal(envelope.message, envelope.code)
  return envelope
}

/** The reply's "data" read as one record. */
export function readData<S extends z.ZodMiniObject>(body: unknown, record: RecordType<S>): z.infer<S> {
  return record.fromJson(readOk(body).data)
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

/** The reply's "data" read as one page of a list (a record with `list` and usually `total`), a slice at a time. */
export async function readPage<S extends z.ZodMiniObject>(
  body: unknown,
  record: RecordType<S>,
): Promise<z.infer<S> & { list: unknown[]; total?: number; pageNum?: number }> {
  const page = (await readDataInSlices(body, record)) as z.infer<S> & { list?: unknown }
  if (!Array.isArray(page.list)) throw new RecordReadError('page', 'no "list"')
  return page as z.infer<S> & { list: unknown[]; total?: number; pageNum?: number }
}
