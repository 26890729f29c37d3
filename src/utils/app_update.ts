/** The release builds' update step of the layout; the check itself is not in place yet. */
export async function checkUpdate(): Promise<void> {}
