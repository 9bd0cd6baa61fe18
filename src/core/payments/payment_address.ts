/**
 * The parts of a web address that the payment page looks at. Parsed by hand: the platform's `URL` only
 * understands http(s) paths and would read other schemes differently on the device than in tests.
 */
export interface PaymentAddress {
  /** Lower case, without the colon. */
  readonly scheme: string;
  /** Still percent-encoded, as the address carries it. */
  readonly path: string;
  /** Decoded name/value pairs in their order. */
  readonly query: readonly (readonly [string, string])[];
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):([\s\S]*)$/;

/** Reads an absolute address; none when it has no scheme or is a web address without a host. */
export function parsePaymentAddress(text: string): PaymentAddress | null {
  const match = SCHEME.exec(text.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let rest = match[2];

  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const question = rest.indexOf('?');
  const queryText = question >= 0 ? rest.slice(question + 1) : '';
  let path = question >= 0 ? rest.slice(0, question) : rest;

  if (path.startsWith('//')) {
    const slash = path.indexOf('/', 2);
    const authority = slash >= 0 ? path.slice(2, slash) : path.slice(2);
    path = slash >= 0 ? path.slice(slash) : '';
    if ((scheme === 'http' || scheme === 'https') && !isValidWebHost(authority)) return null;
  } else if (scheme === 'http' || scheme === 'https') {
    return null;
  }
  return { scheme, path, query: parseQuery(queryText) };
}

/** The first value of a query parameter, or none. */
export function queryValue(address: PaymentAddress, name: string): string | undefined {
  return address.query.find(([key]) => key === name)?.[1];
}

function isValidWebHost(authority: string): boolean {
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host.length > 0 && !/[\s<>\\^|]/.test(host);
}

function parseQuery(text: string): [string, string][] {
  if (!text) return [];
  return text
    .split('&')
    .filter((part) => part.length > 0)
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq >= 0 ? part.slice(0, eq) : part;
      const value = eq >= 0 ? part.slice(eq + 1) : '';
      return [decodeFormComponent(name), decodeFormComponent(value)];
    });
}

/**
 * Form decoding ("+" is a space). A broken percent sequence from the page is kept as written
 * instead of failing the whole address.
 */
export function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRunLeniently);
  }
}

// A run of %XX bytes: take the longest valid UTF-8 sequence (4 bytes at most) at each position.
function decodeRunLeniently(run: string): string {
  let out = '';
  let i = 0;
  while (i < run.length) {
    let taken = false;
    for (let bytes = 4; bytes >= 1 && !taken; bytes--) {
      const piece = run.slice(i, i + bytes * 3);
      if (piece.length !== bytes * 3) continue;
      try {
        out += decodeURIComponent(piece);
        i += piece.length;
        taken = true;
      } catch {
        // try a shorter sequence
      }
    }
    if (!taken) {
      out += run.slice(i, i + 3);
      i += 3;
    }
  }
  return out;
}
