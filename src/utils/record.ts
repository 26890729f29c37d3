import { z } from 'zod/mini'
import { yieldToThread } from './first_screen'

export interface RecordType<S extends z.ZodMiniObject> {
  readonly schema: S
  /** Reads a decoded JSON object; throws on a wrong type or a missing required field. */
  fromJson(json: unknown): z.infer<S>
  /**
   * The same read, its long lists of records (fields typed `z.array(nested(…))`) read a slice at a
   * time with the thread free between slices, so that a huge reply never blocks it for long.
   */
  fromJsonInSlices(json: unknown): Promise<z.infer<S>>
  /** The same keys in the schema's order. */
  toJson(value: z.infer<S>): Record<string, unknown>
}

/** Records read in one task at most. */
export const recordsPerSlice = 500

/** Reads every entry of `list` as `record`, a slice at a time; an entry it cannot read fails the read. */
export async function readInSlices<S extends z.ZodMiniObject>(
  list: readonly unknown[],
  record: RecordType<S>,
): Promise<z.infer<S>[]> {
  const out: z.infer<S>[] = []
  for (let from = 0; from < list.length; from += recordsPerSlice) {
    if (from > 0) await yieldToThread()
    for (const item of list.slice(from, from + recordsPerSlice)) out.push(record.fromJson(item))
  }
  return out
}

export type RecordOf<R> = R extends RecordType<infer S> ? z.infer<S> : never

/** JSON null or an absent key both read as an absent field. */
export function optional<T extends z.ZodMiniType>(type: T) {
  return z.pipe(
    z.nullish(type),
    z.transform((v) => (v === null ? undefined : v)),
  ) as unknown as z.ZodMiniOptional<T>
}

/** A missing key, or JSON null, reads as `fallback`. */
export function orDefault<T extends z.ZodMiniType>(type: T, fallback: z.infer<T>) {
  return z.pipe(
    z.nullish(type),
    z.transform((v) => (v ?? fallback) as z.infer<T>),
  )
}

export const int = () => z.int()
/** Decimal fields accept any JSON number: JSON cannot tell 100 from 100.0. */
export const decimal = () => z.number()
/** A price, member price or rent: never below zero (a fee row, which may be a discount, is a `decimal`). */
export const price = () => z.number().check(z.minimum(0))
/**
 * Money the shop holds for the user: never below zero, and small enough that every fen is exact
 * (a larger figure is no balance but a fault).
 */
export const funds = () => z.number().check(z.minimum(0), z.maximum(Number.MAX_SAFE_INTEGER / 100))
/** A count of goods: at least one. */
export const count = () => z.int().check(z.minimum(1))
export const text = () => z.string()
export const bool = () => z.boolean()
/** A flag that a missing key, or JSON null, leaves off. */
export const flag = () => orDefault(bool(), false)

export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly issues: string,
  ) {
    super(`${record}: ${issues}`)
    this.name = 'RecordReadError'
  }
}

/**
 * A record read by the schema that `build` makes. The schema is made when the record is first used,
 * not as its module loads: start-up loads the records of many screens it does not open.
 */
export function defineRecord<S extends z.ZodMiniObject>(name: string, build: () => S): RecordType<S> {
  let built: { schema: S; keys: string[] } | undefined
  const made = () => {
    if (!built) {
      const schema = build()
      built = { schema, keys: Object.keys(schema.shape) }
    }
    return built
  }
  const fromJson = (json: unknown): z.infer<S> => {
    const { schema } = made()
    const result = schema.safeParse(json)
    if (!result.success) throw new RecordReadError(name, z.prettifyError(result.error))
    return compact(schema, result.data) as z.infer<S>
  }
  return {
    get schema() {
      return made().schema
    },
    fromJson,
    async fromJsonInSlices(json: unknown) {
      const { schema, keys } = made()
      const fields =
        json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {}
      const shape = schema.shape as Record<string, z.ZodMiniType>
      const long = keys.flatMap((key) => {
        const value = fields[key]
        const item = listOf(shape[key])
        return Array.isArray(value) && value.length > recordsPerSlice && item ? [{ key, value, item }] : []
      })
      if (long.length === 0) return fromJson(json)
      // The rest as one record, the long lists apart.
      const rest = fromJson({ ...fields, ...Object.fromEntries(long.map(({ key }) => [key, []])) }) as Record<
        string,
        unknown
      >
      for (const { key, value, item } of long) {
        try {
          rest[key] = await readInSlices(value, item)
        } catch (e) {
          throw e instanceof RecordReadError ? new RecordReadError(name, `${key}: ${e.message}`) : e
        }
      }
      return rest as z.infer<S>
    },
    toJson(value) {
      const { schema, keys } = made()
      const out: Record<string, unknown> = {}
      const shape = schema.shape as Record<string, z.ZodMiniType>
      for (const key of keys) {
        const v = (value as Record<string, unknown>)[key]
        const nested = recordOf(shape[key])
        if (v !== undefined && nested) {
          out[key] = Array.isArray(v) ? v.map((e) => nested.toJson(e as never)) : nested.toJson(v as never)
        } else {
          out[key] = v
        }
      }
      return out
    },
  }
}

const nestedRecords = new WeakMap<z.ZodMiniType, RecordType<z.ZodMiniObject>>()

/** The fields of a record that hold other records (or lists of them), with the schema of those. */
const nestedFields = new WeakMap<z.ZodMiniObject, Array<[string, z.ZodMiniObject]>>()

/**
 * A copy of a record as zod read it, and of the records within it: zod writes a record a key at a
 * time, which leaves Chromium a slow dictionary of its fields; a copy has fast ones, at less than
 * half the memory and quicker to read.
 */
function compact(schema: z.ZodMiniObject, value: unknown): unknown {
  let fields = nestedFields.get(schema)
  if (!fields) {
    const shape = schema.shape as Record<string, z.ZodMiniType>
    fields = Object.keys(shape).flatMap((key): Array<[string, z.ZodMiniObject]> => {
      const inner = recordOf(shape[key])
      return inner ? [[key, inner.schema]] : []
    })
    nestedFields.set(schema, fields)
  }
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) }
  for (const [key, inner] of fields) {
    const v = out[key]
    if (Array.isArray(v)) out[key] = v.map((e: unknown) => compact(inner, e))
    else if (v && typeof v === 'object') out[key] = compact(inner, v)
  }
  return out
}

/** A field typed with another record (or a list of them) writes through that record's `toJson`. */
export function nested<S extends z.ZodMiniObject>(record: RecordType<S>): S {
  nestedRecords.set(record.schema, record as unknown as RecordType<z.ZodMiniObject>)
  return record.schema
}

/** The record of a field typed exactly `z.array(nested(record))`. */
function listOf(type: z.ZodMiniType | undefined): RecordType<z.ZodMiniObject> | undefined {
  const def = (type as { def?: { type?: string; element?: unknown } } | undefined)?.def
  return def?.type === 'array' ? nestedRecords.get(def.element as z.ZodMiniType) : undefined
}

function recordOf(type: z.ZodMiniType | undefined): RecordType<z.ZodMiniObject> | undefined {
  let t: unknown = type
  for (let i = 0; i < 6 && t; i++) {
    const found = nestedRecords.get(t as z.ZodMiniType)
    if (found) return found
    const def = (t as { def?: { innerType?: unknown; element?: unknown; in?: unknown } }).def
    t = def?.innerType ?? def?.element ?? def?.in
  }
  return undefined
}

/**
 * One page of a list endpoint, built from its row record: "pageNum", "pageSize" and "total" as
 * the shop gives them, and the rows. Without `emptyWithoutList` a page without a list fails.
 */
export function pageRecord<S extends z.ZodMiniObject>(
  name: string,
  row: RecordType<S>,
  options: { emptyWithoutList?: boolean } = {},
) {
  return defineRecord(name, () => {
    const rows = z.array(nested(row))
    return z.object({
      pageNum: optional(int()),
      pageSize: optional(int()),
      total: optional(int()),
      list: options.emptyWithoutList ? orDefault(rows, []) : rows,
    })
  })
}
