/**
 * Milliseconds between listening-progress writes (online and offline), and the wait before pending offline
 * changes are written to the cloud.
 */
export const PROGRESS_INTERVAL = 15000;
