/*
 * Checks the menu's order and what a tap leads to, signed out and signed in, by passing real
 * entries of MENU_GROUPS to the plain function menuAction, with no page mounted. A last case calls
 * the customer-service chat directly and reads the shared runtime records.
 */
import { describe, expect, it } from 'vitest'
import { openCustomerServiceChat, resetRuntimeRecords, runtimeRecords } from '@/kit/runtime'
import { MENU_GROUPS, menuAction, type MenuEntry } from './rules'

/**
 * The assertion hides a missing value from the compiler; an unknown one yields undefined, and
 * menuAction then throws on reading it.
 */
const entry = (value: string): MenuEntry => MENU_GROUPS.flat().find((e) => e.value === value)!

describe('the menu', () => {
  it('lists the three groups in order', () => {
    expect(MENU_GROUPS.map((g) => g.map((e) => e.name))).toEqual([
      ['我的空间', '切换估值源', '消息提醒'],
      ['商务合作', '基民交流群', '在线客服', '建议反馈'],
      ['社区规则', '隐私设置', '账号安全'],
    ])
  })

  it('signed out, every row but "建议反馈" asks for sign-in and reports nothing', () => {
    // Filtering the whole menu, not chosen rows, makes a newly added row that opens without
    // sign-in fail here.
    const open = MENU_GROUPS.flat().filter((e) => menuAction(e, false).kind !== 'signIn')
    expect(open.map((e) => e.name)).toEqual(['建议反馈'])
    expect(menuAction(entry('9'), false)).toEqual({
      kind: 'open',
      url: '/pagesOther/suggestFeedBack/suggestFeedBack',
      event: 'click_profile_menu_feedback',
    })
  })

  it.each([
    ['space', { kind: 'open', url: '/pagesCommunity/personSpace/personSpace?type=my', event: undefined }],
    ['4', { kind: 'open', url: '/pagesOther/SwitchResources/SwitchResources', event: undefined }],
    ['2', { kind: 'open', url: '/pagesOther/remind/remind', event: undefined }],
    // Never the feedback page its entry names.
    ['11', { kind: 'cooperation', event: 'click_profile_menu_business' }],
    [
      '12',
      {
        kind: 'open',
        url: '/pages/webview/webview?url=https://help.kelvo.example/articles/investor-group',
        event: 'click_profile_menu_fans_group',
      },
    ],
    ['10', { kind: 'contact', event: 'click_profile_menu_online_services' }],
    [
      '13',
      {
        kind: 'open',
        url: '/pagesCommunity/PrivacySettings/PrivacySettings',
        event: 'click_profile_menu_rule',
      },
    ],
    [
      '14',
      {
        kind: 'open',
        url: '/pagesCommunity/PrivacySettings/PrivacySettings?title=privacy',
        event: 'click_profile_menu_privacy_setting',
      },
    ],
    ['account_safe', { kind: 'open', url: '/pagesCommunity/AccountSafe/AccountSafe', event: undefined }],
  ])('signed in, "%s"', (value, action) => {
    // toEqual ignores undefined properties, so a row without an event matches whether or not the
    // key is present.
    expect(menuAction(entry(value), true)).toEqual(action)
  })
})

describe('the customer-service conversation', () => {
  it('is recorded and fails in a browser', async () => {
    // The records outlive a single call, so they are cleared first for the exact one-entry list
    // below to hold.
    resetRuntimeRecords()
    await expect(openCustomerServiceChat()).rejects.toMatchObject({
      errMsg: expect.stringContaining(':fail'),
    })
    // The call is recorded even though its promise rejects.
    expect(runtimeRecords().map((r) => r.call)).toEqual(['openCustomerServiceChat'])
  })
})
