// Pictures the browser tests upload: a PNG of one colour, built in memory.
import { crc32, deflateSync } from 'node:zlib'

type Rgb = [number, number, number]

/** A `width` × `height` PNG filled with one colour (light grey unless given). */
export function solidPng(width: number, height: number, [r, g, b]: Rgb = [200, 200, 200]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(body.length + 8)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body), body.length + 4)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A small PNG padded behind its end to exactly `size` bytes (viewers ignore what follows IEND). */
export function pngOfSize(size: number): Buffer {
  const png = solidPng(40, 40, [45, 153, 254])
  return Buffer.concat([png, Buffer.alloc(size - png.length)])
}
