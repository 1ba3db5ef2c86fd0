// Placeholder pictures, drawn here as SVG from plain shapes: avatars from a seed, banners by number,
// named pictures that later work registers, and a neutral picture for every other name. Nothing of
// the request is written into the SVG; it only picks colours and shapes.
import { findPicture } from './registry.ts'
import { hashString, mulberry32 } from './fixtures/random.ts'

const PALETTE = ['#F5A623', '#4A90E2', '#50B88E', '#E86A5C', '#9B7FE6', '#3FB5C9', '#F08BB0', '#7C8DA6']

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

export function avatarSvg(seed: string): string {
  const h = hashString(seed)
  const bg = PALETTE[h % PALETTE.length]
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="60" fill="${bg}"/>` +
      `<circle cx="60" cy="48" r="22" fill="#fff" opacity="0.92"/>` +
      `<path d="M22 106c6-22 22-32 38-32s32 10 38 32" fill="#fff" opacity="0.92"/>`,
  )
}

/**
 * A profile banner: shapes only. The pages crop it to boxes of their own shape and lay the avatar,
 * the name and the counts over it, so it carries no words that would be cut or written over.
 */
export function bannerSvg(n: number): string {
  const rng = mulberry32(n * 7919 + 17)
  const a = PALETTE[n % PALETTE.length]
  const b = PALETTE[(n + 3) % PALETTE.length]
  const points = Array.from(
    { length: 9 },
    (_, i) => `${420 + i * 38},${210 - i * 12 - Math.round(rng() * 40)}`,
  ).join(' ')
  return svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
      `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect width="750" height="300" rx="24" fill="url(#g)"/>` +
      `<circle cx="640" cy="60" r="90" fill="#fff" opacity="0.12"/>` +
      `<circle cx="700" cy="250" r="60" fill="#fff" opacity="0.1"/>` +
      `<polyline points="${points}" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>`,
  )
}

export function neutralSvg(): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="#F3F5FA"/>` +
      `<circle cx="132" cy="70" r="16" fill="#D5D9E3"/>` +
      `<path d="M36 150l40-52 28 34 20-22 40 40z" fill="#D5D9E3"/>`,
  )
}

/** The picture for a path below /img/ ("avatar/u_demo_rich.svg", "banner/2.svg", "logo.svg", ...). */
export function placeholderFor(path: string): string {
  const avatar = /^avatar\/([^/]+?)(?:\.svg)?$/.exec(path)
  if (avatar) return avatarSvg(avatar[1])
  const banner = /^banner\/(\d{1,6})(?:\.svg)?$/.exec(path)
  if (banner) return bannerSvg(Number(banner[1]))
  const named = findPicture(path.replace(/\.svg$/, ''))
  return named ? named() : neutralSvg()
}

export const PICTURE_HEADERS = {
  'content-type': 'image/svg+xml; charset=utf-8',
  'access-control-allow-origin': '*',
  'cache-control': 'public, max-age=3600',
  'x-content-type-options': 'nosniff',
} as const
