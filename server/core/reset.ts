// Each area registers how to build its seed data; a reset rebuilds all of them in registration order.
type Seeder = () => void;
const seeders: { name: string; seed: Seeder }[] = [];

export function registerSeed(name: string, seed: Seeder): void {
  const existing = seeders.findIndex((s) => s.name === name);
  if (existing >= 0) seeders[existing] = { name, seed };
  else seeders.push({ name, seed });
}

export function resetAll(): void {
  for (const s of seeders) s.seed();
}
