import type { DB } from './open'

/** Seed steps of the API groups that bring data of their own; run after the shop's own seed. */
export type Seeder = (db: DB, now: number) => void

const seeders: Seeder[] = []

/** Called once by a group file at load: `addSeeder((db, now) => …)`. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder)
}

export function runExtraSeeders(db: DB, now: number): void {
  for (const seeder of seeders) seeder(db, now)
}
