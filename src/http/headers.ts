/** The headers every server request carries (a new map each call). */
export function getCommonHeaders(): Record<string, string> {
  return {
    accept: '*/*',
    'accept-encoding': 'gzip, deflate',
    'User-Agent': 'Mozilla/5.0',
  };
}

// The browser sets these itself and refuses a page's values.
const BROWSER_OWNED = new Set(['accept-encoding', 'user-agent']);

/** The common headers a page may set. */
export function browserCommonHeaders(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(getCommonHeaders()).filter(([name]) => !BROWSER_OWNED.has(name.toLowerCase())),
  );
}
