/** Whether the archive screens have received their first e-mail; never goes back to initial. */
export const ArchiveStatus = { initial: 'initial', loaded: 'loaded' } as const;
export type ArchiveStatus = (typeof ArchiveStatus)[keyof typeof ArchiveStatus];
