/** Whether an Accept-Encoding header takes `coding`: named (or `*`) with a q-value above 0. */
export function acceptsEncoding(header: string | undefined, coding: string): boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name) weights.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  return (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
}
