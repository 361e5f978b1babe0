/*
 * Draws the chat's pictures on a canvas and computes its prompt sound sample by sample, so no
 * binary files are needed. `face` composes a round face from an eye and a mouth style, while
 * `picture` and `toolIcon` hand an empty or prepared canvas to a drawing callback; all three
 * return PNG bytes. `chatAssets` gathers the results into one map from path to body and content
 * type. It pairs pictures with `EMOTICONS` by position, so both lists must keep the same order and
 * length. The map is kept in a module variable and shared by later callers.
 */
import { Canvas, hex, type RGBA } from '../db/png'

/**
 * The chat server's static files, drawn by code: the prompt sound, the emoticon faces, the
 * "more" button and the toolbar icons. Served under "/assets/addons/kefu".
 */

/** The emoticon table the app ships with: picture `src` under "/assets/addons/kefu/img" and code word. */
export const EMOTICONS = [
  '[微笑]',
  '[大笑]',
  '[害羞]',
  '[调皮]',
  '[惊讶]',
  '[难过]',
  '[生气]',
  '[流泪]',
  '[可爱]',
  '[得意]',
  '[疑问]',
  '[再见]',
  '[点赞]',
  '[握手]',
  '[爱心]',
  '[玫瑰]',
].map((title, i) => ({ src: `/emoji/${String(i + 1).padStart(2, '0')}.png`, title }))

/** A short two-tone chime, 16-bit mono PCM at 22.05 kHz. */
export function promptWav(): Buffer {
  const rate = 22050
  const samples = Math.round(rate * 0.35)
  // Two bytes for each 16-bit sample, which is why sample `i` is written at `i * 2`.
  const data = Buffer.alloc(samples * 2)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const f = t < 0.14 ? 880 : 1320
    // The decay starts afresh at 0.14 s, so the second tone is struck at full strength again: the
    // first has fallen to exp(-1.96), about 0.14, by then, and the second ends near exp(-2.94),
    // about 0.05. The factor 0.5 below keeps samples within half the 16-bit range, and
    // `writeInt16LE` throws on values outside that range.
    const envelope = Math.exp(-((t < 0.14 ? t : t - 0.14) * 14))
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * f * t) * envelope * 0.5 * 32767), i * 2)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'latin1')
  // The RIFF size counts everything after its own first 8 bytes: 44 - 8 = 36 bytes of header plus
  // the samples.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'latin1')
  head.write('fmt ', 12, 'latin1')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(rate, 24)
  // Bytes per second: 22050 samples of 2 bytes make 44100. The next two fields must agree with it,
  // at 2 bytes per sample frame and 16 bits per sample.
  head.writeUInt32LE(rate * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'latin1')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

const INK = hex('5b3a0a')
const FACE = hex('ffd45c')
const RED = hex('f0504a')
const PINK = hex('ff9db0', 200)

type Eyes = 'dots' | 'happy' | 'wink' | 'wide' | 'closed' | 'angry' | 'stars'
type Mouth = 'smile' | 'grin' | 'flat' | 'o' | 'sad' | 'tongue' | 'smirk'

/**
 * Later shapes cover earlier ones, so the head comes first, then eyes and mouth, and `extra` last.
 * That lets a callback add a blush or tears, or tint the whole finished face.
 */
function face(eyes: Eyes, mouth: Mouth, extra?: (c: Canvas) => void): Buffer {
  const c = new Canvas(64, 64)
  c.circle(32, 32, 29, FACE).ring(32, 32, 29, 2, hex('e0a82e'))
  // Draws one eye centred on `x`. Only 'angry' depends on the side: for x = 22 the brow runs from
  // (16, 20) to (28, 24), for x = 42 from (36, 24) to (48, 20), so both slope down towards the
  // nose.
  const eye = (x: number) => {
    if (eyes === 'dots') c.circle(x, 26, 3.5, INK)
    else if (eyes === 'wide') c.circle(x, 25, 6, hex('ffffff')).circle(x, 25, 3, INK)
    else if (eyes === 'happy')
      c.line(
        [
          [x - 5, 27],
          [x, 22],
          [x + 5, 27],
        ],
        3,
        INK,
      )
    else if (eyes === 'closed')
      c.line(
        [
          [x - 5, 25],
          [x, 29],
          [x + 5, 25],
        ],
        3,
        INK,
      )
    else if (eyes === 'angry')
      c.line(
        [
          [x - 6, x < 32 ? 20 : 24],
          [x + 6, x < 32 ? 24 : 20],
        ],
        3,
        INK,
      ).circle(x, 28, 3, INK)
    else if (eyes === 'stars') c.circle(x, 26, 5, RED)
  }
  // A wink is the one style whose eyes differ, so it bypasses `eye`. The other styles are drawn
  // twice, 10 pixels either side of the middle at 32.
  if (eyes === 'wink') {
    c.circle(22, 26, 3.5, INK)
    c.line(
      [
        [37, 26],
        [47, 26],
      ],
      3,
      INK,
    )
  } else {
    eye(22)
    eye(42)
  }
  if (mouth === 'smile')
    c.line(
      [
        [20, 40],
        [26, 46],
        [38, 46],
        [44, 40],
      ],
      3,
      INK,
    )
  else if (mouth === 'grin') c.rect(19, 38, 26, 11, INK, 5).rect(22, 39, 20, 4, hex('ffffff'), 2)
  else if (mouth === 'flat')
    c.line(
      [
        [23, 44],
        [41, 44],
      ],
      3,
      INK,
    )
  else if (mouth === 'o') c.ring(32, 44, 5, 3, INK)
  else if (mouth === 'sad')
    c.line(
      [
        [21, 48],
        [26, 42],
        [38, 42],
        [43, 48],
      ],
      3,
      INK,
    )
  else if (mouth === 'tongue')
    c.line(
      [
        [20, 40],
        [44, 40],
      ],
      3,
      INK,
    ).rect(29, 40, 10, 9, RED, 4)
  else if (mouth === 'smirk')
    c.line(
      [
        [24, 44],
        [36, 44],
        [43, 38],
      ],
      3,
      INK,
    )
  extra?.(c)
  return c.png()
}

function picture(draw: (c: Canvas) => void, size = 64): Buffer {
  const c = new Canvas(size, size)
  draw(c)
  return c.png()
}

/**
 * Two circles form the lobes and the function describes the wedge beneath them. It is 0 at the tip
 * (32, 54), and below 0 inside: at (32, 40) it is max(-14.7, -12) = -12.
 */
const heart = (c: Canvas, color: RGBA) =>
  c
    .circle(23, 26, 12, color)
    .circle(41, 26, 12, color)
    .shape((x, y) => Math.max(Math.abs(x - 32) + (y - 54) * 1.05, 28 - y), [10, 26, 54, 56], color)

/**
 * The position in this array decides the file name and the code word: the first picture becomes
 * `01.png` for the first entry of `EMOTICONS`. A picture beyond the end of that table would make
 * `chatAssets` throw, and a missing one would leave a code word without a file.
 */
function emoticonPictures(): Buffer[] {
  const blush = (c: Canvas) => c.circle(15, 36, 5, PINK).circle(49, 36, 5, PINK)
  return [
    face('dots', 'smile'),
    face('happy', 'grin'),
    face('closed', 'smile', blush),
    face('wink', 'tongue'),
    face('wide', 'o'),
    face('dots', 'sad'),
    face('angry', 'sad', (c) => c.circle(32, 32, 29, hex('ff3b30', 40))),
    face('closed', 'sad', (c) => c.rect(17, 30, 5, 16, hex('4aa3ff'), 2).rect(42, 30, 5, 16, hex('4aa3ff'), 2)),
    face('stars', 'smile', blush),
    face('happy', 'smirk'),
    face('dots', 'flat', (c) => c.ring(52, 12, 6, 3, INK).circle(52, 24, 2, INK)),
    face('happy', 'smile', (c) => c.rect(50, 36, 10, 18, FACE, 5).ring(55, 45, 7, 2, hex('e0a82e'))),
    picture((c) => c.rect(14, 30, 14, 26, hex('e0a82e'), 4).rect(26, 28, 26, 28, FACE, 8).rect(30, 6, 12, 28, FACE, 6)),
    picture((c) =>
      c
        .rect(6, 26, 30, 16, FACE, 8)
        .rect(28, 26, 30, 16, hex('f2c04b'), 8)
        .line(
          [
            [30, 30],
            [36, 38],
          ],
          3,
          INK,
        ),
    ),
    picture((c) => heart(c, RED)),
    picture((c) =>
      c
        .line(
          [
            [32, 60],
            [32, 30],
          ],
          4,
          hex('3aa757'),
        )
        .circle(32, 22, 13, RED)
        .circle(26, 18, 6, hex('ff7a7a'))
        .circle(38, 18, 6, hex('ff7a7a')),
    ),
  ]
}

/**
 * The canvas here is 96 pixels wide, not 64, so callbacks must use that scale. The white tile goes
 * down first, or it would cover the icon.
 */
function toolIcon(draw: (c: Canvas) => void): Buffer {
  return picture((c) => {
    c.rect(0, 0, 96, 96, hex('ffffff'), 20)
    draw(c)
  }, 96)
}

/** Every file, by its path under "/assets/addons/kefu". Built once, on first use. */
let cache: Map<string, { body: Buffer; type: string }> | null = null
export function chatAssets(): Map<string, { body: Buffer; type: string }> {
  // Callers get the very same map and buffers, so changing them would change what everyone else is
  // served.
  if (cache) return cache
  const m = new Map<string, { body: Buffer; type: string }>()
  const png = (p: string, body: Buffer) => m.set(p, { body, type: 'image/png' })
  m.set('/audio/message_prompt.wav', { body: promptWav(), type: 'audio/wav' })
  // For example, `/emoji/01.png` in the table is stored under `/img/emoji/01.png`.
  emoticonPictures().forEach((body, i) => png(`/img${EMOTICONS[i].src}`, body))
  const ACCENT = hex('e9b461')
  png(
    '/img/more.png',
    picture((c) =>
      c
        .ring(32, 32, 26, 4, hex('7d7e80'))
        .line(
          [
            [32, 20],
            [32, 44],
          ],
          4,
          hex('7d7e80'),
        )
        .line(
          [
            [20, 32],
            [44, 32],
          ],
          4,
          hex('7d7e80'),
        ),
    ),
  )
  png(
    '/img/tool/expression.png',
    picture((c) =>
      c
        .ring(32, 32, 26, 4, hex('7d7e80'))
        .circle(24, 27, 3, hex('7d7e80'))
        .circle(40, 27, 3, hex('7d7e80'))
        .line(
          [
            [22, 39],
            [32, 45],
            [42, 39],
          ],
          4,
          hex('7d7e80'),
        ),
    ),
  )
  png(
    '/img/tool/goods.png',
    toolIcon((c) =>
      c.rect(24, 36, 48, 40, ACCENT, 6).line(
        [
          [36, 38],
          [36, 28],
          [48, 20],
          [60, 28],
          [60, 38],
        ],
        5,
        ACCENT,
      ),
    ),
  )
  png(
    '/img/tool/order.png',
    toolIcon((c) => {
      c.rect(26, 16, 44, 64, ACCENT, 6)
      for (const y of [32, 46, 60]) c.rect(34, y, 28, 5, hex('ffffff'), 2)
    }),
  )
  png(
    '/img/tool/file.png',
    toolIcon((c) =>
      c
        .rect(16, 24, 64, 48, ACCENT, 6)
        .circle(36, 40, 6, hex('ffffff'))
        .line(
          [
            [22, 66],
            [44, 48],
            [56, 58],
            [64, 50],
            [74, 64],
          ],
          5,
          hex('ffffff'),
        ),
    ),
  )
  // Stored only once complete: if a drawing throws, the cache stays null and the next call builds
  // everything again.
  cache = m
  return m
}
