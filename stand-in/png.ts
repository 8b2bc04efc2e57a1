// A tiny PNG encoder for the image host's placeholder photos: raster photos decode off the
// main thread in browsers, as real listing photos do, where SVG pictures are drawn on it.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Encodes RGB pixels (width × height × 3 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0 // no filter
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number): number => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A placeholder photo: a diagonal gradient of the hue with a white house on a darker ground. */
export function photoPng(seed: number, width = 240, height = 180): Buffer {
  const hue = seed % 360
  const hue2 = (hue + 30 + ((seed >>> 9) % 60)) % 360
  const [a, b] = [hsl(hue, 0.55, 0.72), hsl(hue2, 0.5, 0.52)]
  const ground = hsl(hue2, 0.4, 0.38)
  const rgb = new Uint8Array(width * height * 3)
  const s = Math.min(width, height)
  const cx = width / 2
  const base = height * 0.78
  const w = s * 0.5
  const roof = base - s * 0.55
  const wallTop = base - s * 0.32
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      let c: [number, number, number] = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
      const inWall = x >= cx - w / 2 && x <= cx + w / 2 && y >= wallTop && y <= base
      const roofHalf = ((y - roof) / (wallTop - roof)) * w * 0.62
      const inRoof = y >= roof && y < wallTop && Math.abs(x - cx) <= roofHalf
      if (y > base) c = ground
      else if (inWall || inRoof) c = [240, 240, 240]
      const i = (y * width + x) * 3
      rgb[i] = c[0]
      rgb[i + 1] = c[1]
      rgb[i + 2] = c[2]
    }
  }
  return encodePng(width, height, rgb)
}

type Rgb = [number, number, number]
type Box = [x0: number, y0: number, x1: number, y1: number, colour: Rgb]

/**
 * A placeholder room photo: a wall of the seed's hue with a window, a wooden floor and one piece
 * of furniture by `scene` (0 a sofa, 1 a bed, 2 a kitchen counter, 3 bathroom tiles and a tub,
 * 4 a balcony railing), so the photos of one listing look like different rooms.
 */
export function roomPng(seed: number, scene: number, width = 240, height = 180): Buffer {
  const hue = seed % 360
  const wall = hsl(hue, 0.25, 0.86)
  const floor = hsl(28 + ((seed >>> 5) % 14), 0.45, 0.42 + ((seed >>> 11) % 10) / 100)
  const accent = hsl((hue + 180) % 360, 0.45, 0.55)
  const horizon = Math.round(height * 0.68)
  const wx = Math.round(width * (0.12 + ((seed >>> 7) % 40) / 100))
  const boxes: Box[] = [
    [wx - 4, 22, wx + 76, 98, [250, 250, 250]],
    [wx, 26, wx + 72, 94, hsl(205, 0.6, 0.75)],
  ]
  const w = width
  switch (scene % 5) {
    case 0: // sofa
      boxes.push([w * 0.15, horizon - 42, w * 0.85, horizon + 8, accent], [w * 0.15, horizon - 62, w * 0.85, horizon - 40, hsl((hue + 180) % 360, 0.4, 0.45)])
      break
    case 1: // bed with pillows
      boxes.push([w * 0.2, horizon - 30, w * 0.9, horizon + 20, [245, 245, 245]], [w * 0.2, horizon - 70, w * 0.26, horizon + 20, hsl(28, 0.4, 0.35)], [w * 0.28, horizon - 44, w * 0.42, horizon - 30, accent])
      break
    case 2: // kitchen counter with cabinets
      boxes.push([0, horizon - 50, w, horizon + 10, [236, 236, 236]], [0, horizon - 56, w, horizon - 48, [90, 90, 90]], [w * 0.05, 6, w * 0.95, 20, [236, 236, 236]])
      break
    case 3: // bathroom: tiled wall and a tub
      for (let x = 0; x < w; x += 20) boxes.push([x, 0, x + 1, horizon, [200, 200, 200]])
      boxes.push([w * 0.1, horizon - 34, w * 0.7, horizon + 16, [252, 252, 252]])
      break
    default: // balcony railing
      boxes.push([0, horizon - 40, w, horizon - 34, [120, 120, 120]])
      for (let x = 6; x < w; x += 16) boxes.push([x, horizon - 40, x + 3, horizon, [120, 120, 120]])
  }
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c: Rgb = y < horizon ? wall : floor
      for (const [x0, y0, x1, y1, colour] of boxes) if (x >= x0 && x < x1 && y >= y0 && y < y1) c = colour
      const i = (y * width + x) * 3
      rgb[i] = c[0]
      rgb[i + 1] = c[1]
      rgb[i + 2] = c[2]
    }
  }
  return encodePng(width, height, rgb)
}
