/** The q-value of each name in a header such as Accept-Encoding or Accept (1 when none is given). */
function weights(header: string | undefined): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name) out.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  return out;
}

/** Whether an Accept-Encoding header takes `coding`: named (or `*`) with a q-value above 0. */
export function acceptsEncoding(header: string | undefined, coding: string): boolean {
  const w = weights(header);
  return (w.get(coding) ?? w.get('*') ?? 0) > 0;
}

/**
 * Whether an Accept header names the media type `type` itself with a q-value above 0. Wildcards do not
 * count: a representation beyond the contract goes only to a client that asks for it by name.
 */
export function acceptsType(header: string | undefined, type: string): boolean {
  return (weights(header).get(type) ?? 0) > 0;
}
