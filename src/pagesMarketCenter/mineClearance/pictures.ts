// The risk screen's pictures on the image host, by their paths there (already encoded as the host
// names them).
import { settings } from '@/settings'

/**
 * Each path starts with a slash, so one trailing slash is cut from the host: "host/" and
 * "/kelvo/a.png" give "host/kelvo/a.png".
 */
function hostPicture(path: string): string {
  return `${settings.imageHost.replace(/\/$/, '')}${path}`
}

/**
 * The addresses are built once, when the module loads, so a later change of settings.imageHost
 * does not reach them. Encoding a path again would turn its "%40" into "%2540" and miss the
 * picture.
 */
export const PICTURES = {
  pageBg: hostPicture('/kelvo/static/img/moreSetting/mine/mine-bg.png'),
  cardBg: hostPicture('/kelvo/static/img/tools/mineRay/input-bg.png'),
  people: hostPicture('/kelvo/static/img/moreSetting/mine/mine-people.png'),
  hotIcon: hostPicture('/kelvo/static/img/tools/mineRay/icon1%402x.png'),
  mine: hostPicture('/kelvo/static/img/tools/icon-%E9%9B%B7%402x.png'),
  spark: hostPicture('/kelvo/static/img/tools/mineRay/icon3%402x.png'),
  radar: [
    hostPicture('/kelvo/static/img/tools/mineRay/%E6%A4%AD%E5%9C%86%402x.png'),
    hostPicture('/kelvo/static/img/tools/mineRay/%E9%9B%B7%E8%BE%BE%E6%8A%95%E5%BD%B1%402x.png'),
    hostPicture('/kelvo/static/img/tools/mineRay/%E9%9B%B7%E8%BE%BE2%402x.png'),
    hostPicture('/kelvo/static/img/tools/mineRay/%E9%9B%B7%E8%BE%BE1%402x.png'),
  ],
  resultItem: hostPicture('/kelvo/static/img/tools/mineRay/resray.png'),
  resultCardBg: hostPicture('/kelvo/static/img/tools/mineRay/resbg.png'),
} as const
