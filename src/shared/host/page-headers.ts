// The headers every server of the page sends with it: the desktop's page server, the try-out web
// server and the fake cloud's page serving. The policy keeps the page out of other sites' frames
// (where `coach` would run under another page's control) and lets it load nothing but its own files.

/** What the page may load and reach: its own files, pictures as data addresses, and `connect` beside its origin. */
export function pagePolicy(connect: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...connect].join(' '),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The security headers of every answer that serves the page or its files. */
export function pageHeaders(connect: readonly string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': pagePolicy(connect),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}
