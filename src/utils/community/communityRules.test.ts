/*
 * Checks the rule data's chapter and clause numbering and the HTML fragment built from it.
 */
import { describe, expect, it } from 'vitest'
import { COMMUNITY_RULES, communityRulesHtml } from './communityRules'

describe('community rules', () => {
  it('has eleven chapters in order with numbered clauses, naming the product', () => {
    expect(COMMUNITY_RULES.map((c) => c.ordinal)).toEqual([
      '第一章',
      '第二章',
      '第三章',
      '第四章',
      '第五章',
      '第六章',
      '第七章',
      '第八章',
      '第九章',
      '第十章',
      '第十一章',
    ])
    const numbers = COMMUNITY_RULES.flatMap((c) => c.clauses.map((k) => k.no))
    // Clause numbers run on from 1 through all chapters, without restarting in each.
    expect(numbers).toEqual(numbers.map((_, i) => i + 1))
    expect(JSON.stringify(COMMUNITY_RULES)).toContain('Kelvo')
  })

  it('gives the paragraph fragment with bold headings and numbers, every text escaped', () => {
    const html = communityRulesHtml([
      {
        ordinal: '第一章',
        title: 'A<b>',
        clauses: [{ no: 1, text: 'x & "y"', items: [{ mark: 'a.', text: '<i>' }] }],
      },
    ])
    // A sub-clause's mark and text are joined without a space.
    expect(html).toBe(
      '<p><b>第一章 A&lt;b&gt;</b></p><p><b>1.</b>x &amp; &quot;y&quot;</p><p>a.&lt;i&gt;</p>',
    )
    // The empty paragraph only joins chapters, so ten separators split the text into eleven
    // pieces.
    expect(communityRulesHtml().split('<p></p>')).toHaveLength(11)
  })
})
