// Writes the stand-in's own files: the clock-in chime, and the seeded e-signature pictures, which
// the stand-in serves under names drawn at each start (see backend/seed/signatures.ts).
import { mkdirSync, writeFileSync } from 'node:fs'

const root = new URL('../backend/public/files/', import.meta.url)
const signatures = new URL('../backend/seed/sign/', import.meta.url)

/**
 * Builds a 16-bit mono WAV in memory. At 22050 samples a second, 0.6 s gives 13230 samples, so
 * 26460 data bytes behind a 44-byte header.
 */
function chime() {
  const rate = 22050
  const seconds = 0.6
  const n = Math.floor(rate * seconds)
  const data = Buffer.alloc(n * 2)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const tone = t < 0.25 ? 880 : 1320
    // Time restarts at the second note, so its decay begins again at full volume: at 0.25 s the
    // envelope is 1, not exp(-2.25), about 0.11.
    const local = t < 0.25 ? t : t - 0.25
    const env = Math.exp(-local * 9)
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * env * 12000), i * 2)
  }
  const h = Buffer.alloc(44)
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the data: 26496 here. The rates
  // and block size below follow from one channel of 2-byte samples.
  h.write('RIFF', 0); h.writeUInt32LE(36 + data.length, 4); h.write('WAVE', 8)
  h.write('fmt ', 12); h.writeUInt32LE(16, 16); h.writeUInt16LE(1, 20); h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24); h.writeUInt32LE(rate * 2, 28); h.writeUInt16LE(2, 32); h.writeUInt16LE(16, 34)
  h.write('data', 36); h.writeUInt32LE(data.length, 40)
  return Buffer.concat([h, data])
}

function signature(name, seed) {
  // Gives 0 to 18 from the seed and `k` alone, without randomness, so a rerun draws the same
  // stroke for the same seed.
  const r = (k) => ((Math.sin(seed * 97 + k * 13.7) + 1) / 2) * 18
  const path = `M10 ${50 + r(1)} C 40 ${10 + r(2)}, 60 ${80 - r(3)}, 90 ${40 + r(4)} S 140 ${20 + r(5)}, 170 ${55 - r(6)} S 210 ${30 + r(7)}, 230 ${45 + r(8)}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="90" viewBox="0 0 240 90">
<path d="${path}" fill="none" stroke="#1a1a1a" stroke-width="3" stroke-linecap="round"/>
<text x="120" y="82" font-size="16" text-anchor="middle" fill="#333" font-family="serif">${name}</text>
</svg>
`
}

mkdirSync(new URL('app/voice/', root), { recursive: true })
writeFileSync(new URL('app/voice/打卡提醒音-女生.wav', root), chime())
mkdirSync(signatures, { recursive: true })
const people = [['chenjing', '陈静'], ['wangqiang', '王强'], ['liuyang', '刘洋'], ['zhaomin', '赵敏'], ['sunli', '孙立'], ['lina', '李娜'], ['hemin', '何敏']]
// The seed is the place in the list plus one, so inserting or reordering people redraws the
// strokes of those who move.
people.forEach(([u, n], i) => writeFileSync(new URL(`${u}.svg`, signatures), signature(n, i + 1)))
