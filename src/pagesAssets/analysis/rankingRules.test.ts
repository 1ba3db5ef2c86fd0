/*
 * Checks the ranking rules together with the poster built from them. One ranking record goes
 * through beatShare and rankPoster in the same case, so the card's text and the poster's text,
 * position and background cannot drift apart. The remaining tables cover the day rate, the bar's
 * marker, the average row and the day word, mostly at the values where the result switches.
 */
import { describe, expect, it } from 'vitest'
import { beatShare, dayWord, markerLeft, percentText, showsAverage, type DailyRanking } from './rankingRules'
import { dayRateText, posterPictures, rankPoster } from './posterRules'

/**
 * A complete ranked record covering 7 holdings; a case overrides only the field it is about.
 */
const ranked = (fields: DailyRanking = {}): DailyRanking => ({
  code: 200,
  beatPro: 0.7312,
  winPro: 0.6,
  lossPro: 0.3,
  averagePro: 0.004,
  len: 7,
  ...fields,
})

/**
 * The empty words and the slash at the end of the host are deliberate inputs: the first must turn
 * into "--", the second must not double in the picture paths.
 */
function poster(ranking: DailyRanking, dayRate: unknown = 1.5) {
  return rankPoster({ ranking, dayRate, nickName: '稳健的老张', words: '', host: '/img/' })
}

describe('the beat share on the card and the poster', () => {
  // Below 50 the complement is shown: 0.25 gives 25, so the text is 100 − 25 = 75% on the loss
  // side. Exactly 50 is not a loss, and a missing figure also stays on the winning side.
  it.each<[unknown, string, boolean, number, string]>([
    [0.7312, '73.12%', false, 174, '/img/static/cors/rankwinbg.png'],
    [0.25, '75%', true, 134, '/img/static/cors/ranklossbg.png'],
    [0.5, '50%', false, 174, '/img/static/cors/rankwinbg.png'],
    [0.3333, '66.67%', true, 134, '/img/static/cors/ranklossbg.png'],
    [undefined, '--%', false, 174, '/img/static/cors/rankwinbg.png'],
    [Number.NaN, '--%', false, 174, '/img/static/cors/rankwinbg.png'],
  ])('beatPro %s reads %s (loss side %s) at x %d on %s', (beatPro, text, losing, x, background) => {
    const ranking = ranked({ beatPro: beatPro as number })
    expect(beatShare(ranking)).toMatchObject({ text, losing })
    const { setup, elements } = poster(ranking)
    expect(setup.background).toEqual({ src: background })
    expect(elements[2]).toMatchObject({ type: 'text', text, x, y: 218, width: 200, textAlign: 'center' })
  })

  it('draws the poster at 670 × 846 rpx in the order and places of the design', () => {
    const { setup, elements } = poster(ranked(), 1.5)
    expect(setup).toMatchObject({
      canvasId: 'cardPoster',
      width: 670,
      height: 846,
      loadingText: '海报生成中...',
    })
    // Elements are addressed by index here and below, so inserting or reordering one in rankPoster
    // shifts these expectations.
    expect(elements.map((e) => [e.type, e.x, e.y])).toEqual([
      ['image', 60, 86],
      ['text', 166, 112],
      ['text', 174, 218],
      ['text', 246, 322],
      ['text', 60, 400],
      ['image', 66, 680],
    ])
    expect(elements[0]).toMatchObject({
      src: '/img/static/cors/avatar-default.png',
      circle: true,
      borderWidth: 4,
    })
    expect(elements[1]).toMatchObject({ text: '稳健的老张', fontSize: 36, fontWeight: 'bold' })
    expect(elements[3]).toMatchObject({ text: '+1.5%', fontSize: 38 })
    expect(elements[4]).toMatchObject({ text: '--', width: 550, wrap: true })
    expect(elements[5]).toMatchObject({ src: '/img/static/cors/qrcode.jpg', width: 110, height: 110 })
    expect(posterPictures('https://pic.example/')).toMatchObject({
      winBg: 'https://pic.example/static/cors/rankwinbg.png',
    })
  })

  it.each([
    [1.5, '+1.5%'],
    [0.42, '+0.42%'],
    [1.006, '+1.01%'],
    [0, '0%'],
    [-0.3, '-0.3%'],
    [undefined, '--%'],
    [Number.NaN, '--%'],
  ])('a day rate of %s reads %s', (rate, text) => {
    expect(dayRateText(rate)).toBe(text)
  })
})

describe('the card', () => {
  it('reads its shares in percent with trailing zeros dropped and puts the marker at the border', () => {
    expect(percentText(0.3)).toBe('30%')
    expect(percentText(0.2186)).toBe('21.86%')
    expect(percentText(null)).toBe('--%')
    // The marker stands one percent left of the border: 30 − 1 = 29.
    expect(markerLeft(0.3)).toBe(29)
    expect(markerLeft(0.2186)).toBeCloseTo(20.86, 10)
  })

  // Both conditions must hold, code 200 and an equal count. The last case shows that an empty
  // record does not match an account with 0 holdings.
  it.each<[string, DailyRanking, number, boolean]>([
    ['as many holdings as ranked', ranked(), 7, true],
    ['more holdings than ranked', ranked(), 8, false],
    ['fewer holdings than ranked', ranked(), 6, false],
    ['not ranked', ranked({ code: 201 }), 7, false],
    ['no ranking yet', {}, 0, false],
  ])('compares with the average with %s', (_name, ranking, count, shown) => {
    expect(showsAverage(ranking, count)).toBe(shown)
  })

  // The time is compared as text: "08:59:59" sorts before "09:00", while "09:00:00" is longer with
  // the same start and sorts after it, so the switch falls exactly on nine o'clock. Other days
  // ignore the hour.
  it.each<[boolean, string, string]>([
    [true, '2026-03-10 08:59:59', '昨日'],
    [true, '2026-03-10 09:00:00', '今日'],
    [true, '2026-03-10 14:30:00', '今日'],
    [false, '2026-03-08 08:59:59', '最新'],
    [false, '2026-03-08 09:00:00', '最新'],
  ])('on a trading day %s at %s the day reads %s', (trading, now, word) => {
    expect(dayWord(trading, now)).toBe(word)
  })
})
