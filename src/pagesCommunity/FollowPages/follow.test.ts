/*
 * Checks the follow and fans lists at two levels: the mounted list component with its relation
 * button, and the plain rules for toggles, titles, query values and row targets. One table of rows
 * feeds both component tests, first a row at a time with a click, then all together with the
 * buttons switched off. The remaining tests call the rules directly, without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FansFollowList from './components/FansFollowList.vue'
import { afterToggle, listTitle, queryText, rowTarget, toggleRecord, type FollowUserRow } from './rules'

describe('the relation button', () => {
  // Each case holds a name, a row and the expected button text, where null means no button. The
  // order matters: a later test picks the nameless stranger by index 5.
  const cases: [string, FollowUserRow, string | null][] = [
    ['followed', { unionId: 'a', nickName: 'A', type: 'isFollow' }, '已关注'],
    ['mutual', { unionId: 'b', nickName: 'B', type: 'isMutual' }, '互相关注'],
    ['a fan', { unionId: 'c', nickName: 'C', type: 'isFans' }, '+关注'],
    ['a fan without a name', { unionId: 'c2', type: 'isFans' }, '+关注'],
    ['no relation, named', { unionId: 'd', nickName: 'D', type: '' }, '+关注'],
    ['no relation, no name', { unionId: 'e', type: '' }, null],
  ]

  it.each(cases)('%s', async (_, row, shown) => {
    const w = mount(FansFollowList, { props: { list: [row] } })
    const button = w.find('[data-test="relation"]')
    // Whitespace is stripped so that the template's spacing around the plus sign or the text does
    // not decide the result.
    if (shown === null) expect(button.exists()).toBe(false)
    else expect(button.text().replace(/\s/g, '')).toBe(shown)
    if (button.exists()) await button.trigger('click')
    // The menu kinds ask for the menu, the follow kinds follow at once; the row hears neither.
    const menu = shown === '已关注' || shown === '互相关注'
    // `emitted` gives undefined for an event that never fired, hence the fallback to 0.
    expect(w.emitted('changeBottom')?.length ?? 0).toBe(menu ? 1 : 0)
    expect(w.emitted('changeFollow')?.length ?? 0).toBe(shown === '+关注' ? 1 : 0)
    // A click on the button must not also count as a tap on the row, which would open the person's
    // page.
    expect(w.emitted('open')).toBeUndefined()
  })

  it('shows no button at all when the list says so, and names the nameless', () => {
    const w = mount(FansFollowList, { props: { list: cases.map((c) => c[1]), isShow: false } })
    expect(w.findAll('[data-test="relation"]')).toHaveLength(0)
    expect(w.findAll('[data-test="person"]')[5].text()).toContain('游客用户')
    expect(w.findAll('[data-test="person"]')[5].text()).toContain('这个人很懒，什么都没有留下~')
  })
})

describe('a toggle', () => {
  it.each([
    ['isMutual', 'isFans', false, true],
    ['isFans', 'isMutual', true, false],
    ['isFollow', '', false, true],
    ['', 'isFollow', true, false],
  ] as const)('%s becomes "%s"', (before, after, followed, sentAsFollowing) => {
    const row = { unionId: 'x', nickName: 'X', type: before }
    expect(afterToggle(row)).toEqual({ type: after, followed })
    // isFollow true sends "cancel", false sends "add".
    expect(toggleRecord(row).isFollow).toBe(sentAsFollowing)
  })
})

describe('titles, queries and row targets', () => {
  it('says "我的" only to a signed-in owner', () => {
    expect(listTitle('follow', 'u1', 'u1')).toBe('我的关注')
    expect(listTitle('fans', 'u1', 'u2')).toBe('Ta的粉丝')
    // Two empty ids are equal, yet must not make a signed-out visitor the owner.
    expect(listTitle('follow', '', '')).toBe('Ta的关注')
    expect(listTitle('fans', undefined, undefined)).toBe('Ta的粉丝')
  })

  it('reads an encoded id and leaves a broken one as written', () => {
    expect(queryText('u%5Fa')).toBe('u_a')
    // The last escape is cut short, so `decodeURIComponent` throws and the raw text comes back.
    expect(queryText('%E0%A4%A')).toBe('%E0%A4%A')
  })

  it('opens the profile for the own row, a space for others, nothing without name and picture', () => {
    expect(rowTarget({ unionId: 'me', nickName: 'M' }, 'me')).toEqual({ url: '/pagesCommunity/profile/profile' })
    // A picture alone is enough to open a space, and the row travels along as `otherSpaceData`.
    expect(rowTarget({ unionId: 'o', avatarUrl: '/a.svg' }, 'me')?.acceptData?.otherSpaceData.unionId).toBe('o')
    expect(rowTarget({ unionId: 'o' }, 'me')).toBeNull()
  })
})
