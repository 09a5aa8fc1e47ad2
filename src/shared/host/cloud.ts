// Where the cloud service lives, shared by the desktop host and the page.

/** The cloud service's default base address; every endpoint path is appended to it as it stands. */
export const CLOUD_BASE = 'https://cloud.example.com/api/v1';

// Plain http on a loopback host only; the host is matched in lower case, as written.
const LOCAL_CLOUD_URL = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::[0-9]+)?(?:\/[\s\S]*)?$/;

/** Whether `u` is a local fake cloud address that test mode may use. */
export function isLocalCloudUrl(u: unknown): boolean {
  return typeof u === 'string' && u !== '' && LOCAL_CLOUD_URL.test(u);
}
