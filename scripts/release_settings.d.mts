/**
 * Gives TypeScript callers the types of the release settings check in release_settings.mjs.
 */
export declare const platformIds: ReadonlyArray<[key: string, what: string]>
export declare function isPlaceholder(value: string): boolean
export declare function releaseSettingProblems(env: Record<string, string | undefined>): string[]
