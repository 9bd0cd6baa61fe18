/*
 * Decodes a PNG in one pass over its chunks, then inflates the joined IDAT bodies and undoes the
 * row filters before widening samples to four bytes a pixel. Rows must be rebuilt top to bottom
 * and left to right, because the filters refer to bytes already restored in `rows`.
 */
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

/**
 * Reads a non-interlaced 8-bit PNG with alpha (RGBA or grey and alpha) into RGBA pixels; throws on any other kind,
 * which is enough for icons made by our own script.
 */
export function readPngPixels(buffer) {
  if (buffer.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let header;
  const data = [];
  for (let at = 8; at < buffer.length; ) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('latin1', at + 4, at + 8);
    const body = buffer.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlace: body[12] };
    } else if (type === 'IDAT') data.push(body);
    // The 12 covers length, type and CRC: the 13-byte IHDR at 8 leads to 33.
    at += 12 + length;
  }
  if (!header) throw new Error('PNG without a header');
  const channels = { 4: 2, 6: 4 }[header.colour];
  if (header.depth !== 8 || !channels || header.interlace !== 0) {
    throw new Error(`PNG kind not read here (depth ${header.depth}, colour type ${header.colour}): expected 8-bit with alpha`);
  }
  const { width, height } = header;
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // One filter byte precedes every row, hence stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours lie a whole pixel back, not one byte; outside the image they count as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      // Sums wrap at a byte: 200 + 100 gives 44.
      rows[y * stride + x] = (line[x] + [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = rows.subarray(i * channels, (i + 1) * channels);
    rgba.set(channels === 4 ? p : [p[0], p[0], p[0], p[1]], i * 4);
  }
  return { width, height, rgba };
}

function paeth(a, b, c) {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  // Ties must favour a, then b, as PNG encoders do; 10, 20, 15 gives distances 5, 5, 0, so c.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
