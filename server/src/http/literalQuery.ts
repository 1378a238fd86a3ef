function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Parses a query the way the app writes it: it percent-encodes what must be encoded and
 * sends "+" as it is (a dial code "+20", an e-mail "a+b@x.com"), so "+" is a plus here,
 * not a space. The first of repeated names wins.
 */
export function parseLiteralQuery(url: string): Record<string, string> {
  const at = url.indexOf('?');
  const query = Object.create(null) as Record<string, string>;
  if (at < 0) return query;
  for (const pair of url.slice(at + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (Object.hasOwn(query, name)) continue;
    query[name] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}
