/**
 * Document photos of the demo members' identity records, stored as the member's own private
 * identity uploads (dataDir/private/identity), so their identity form shows real photos.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { PRIVATE_PREFIX } from '../lib/private-files'
import { Canvas, hex } from './png'
import type { DB } from './open'

const W = 428
const H = 270

function card(side: 'front' | 'back'): Buffer {
  const c = new Canvas(W, H)
  c.rect(0, 0, W, H, (_x, y) => (y < H / 2 ? hex('eef4fb') : hex('e3ecf7')), 18)
  const ink = hex('9aaec6')
  if (side === 'front') {
    for (const [y, w] of [
      [52, 150],
      [92, 110],
      [132, 200],
      [162, 180],
      [212, 240],
    ] as const)
      c.rect(32, y, w, 14, ink, 7)
    c.rect(290, 44, 108, 136, hex('d3deeb'), 10).circle(344, 96, 28, ink).rect(304, 136, 80, 40, ink, 20)
  } else {
    c.ring(70, 70, 36, 8, hex('d98b8b')).circle(70, 70, 12, hex('d98b8b'))
    for (const [y, w] of [
      [50, 200],
      [86, 160],
    ] as const)
      c.rect(140, y, w, 16, ink, 8)
    for (const y of [170, 210]) c.rect(32, y, 360, 14, ink, 7)
  }
  return c.png()
}

/** Writes both photos for a member (the same names on every seed) and records them as their uploads. */
export function writeIdentityPhotos(db: DB, dataDir: string, userId: number, t: number): { front: string; back: string } {
  const folder = '202401'
  const dir = path.join(dataDir, 'private', 'identity', folder)
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 })
  const store = (side: 'front' | 'back') => {
    const buf = card(side)
    const name = `${crypto.createHash('sha256').update(`identity-${userId}-${side}`).digest('hex').slice(0, 32)}.png`
    fs.writeFileSync(path.join(dir, name), buf, { mode: 0o600 })
    const stored = `${PRIVATE_PREFIX}${folder}/${name}`
    db.prepare('INSERT INTO uploads (user_id, kind, path, mime, size, sha1, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      userId,
      'identity',
      stored,
      'image/png',
      buf.length,
      crypto.createHash('sha1').update(buf).digest('hex'),
      t,
    )
    return stored
  }
  return { front: store('front'), back: store('back') }
}
