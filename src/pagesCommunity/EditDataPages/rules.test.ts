/*
 * Checks the decisions behind the profile editing page, the privacy page and the account safety
 * list by calling the rule functions with plain values and comparing what they return. No
 * component is mounted and no request is sent. The default avatar case also looks on disk, so it
 * depends on the project's folder layout. The cases share no state and can run in any order.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { safeEntries } from '../AccountSafe/rules'
import { HOLD_CLOSE_ASK, HOLD_OPEN_ASK, holdAsk, pageMode } from '../PrivacySettings/rules'
import { avatarFits, avatarPicture, descRow, refusalText, sexText } from './rules'

describe('profile rows', () => {
  it.each([
    [0, '女', false],
    [1, '男', false],
    [-1, '保密', false],
    [7, '保密', false],
    [undefined, '未知', true],
    ['1', '未知', true],
    [NaN, '未知', true],
  ])('gender %s reads %s', (sex, text, unknown) => {
    // NaN needs its own check because its typeof is "number"; without it NaN would read "保密", as 7
    // does.
    expect(sexText(sex)).toEqual({ text, unknown })
  })

  it('a description longer than 15 characters reads from the left; none shows the grey placeholder', () => {
    expect(descRow('一二三四五六七八九十一二三四五').left).toBe(false)
    // The limit is exclusive: 15 characters give false, the 16th turns `left` true.
    expect(descRow('一二三四五六七八九十一二三四五六').left).toBe(true)
    expect(descRow('')).toMatchObject({ placeholder: true, text: '说说你是谁，让大家更快认识你～' })
  })

  it('a space without an avatar shows a default picture the app ships; a set one is shown as given', () => {
    const fallback = avatarPicture('')
    // The leading slash has to go, since `resolve` takes an absolute segment as a new root and
    // would drop the public folder.
    expect(existsSync(resolve(__dirname, '../../../public', fallback.replace(/^\/+/, '')))).toBe(true)
    expect(avatarPicture('https://img.example/a.png')).toBe('https://img.example/a.png')
  })

  it('uploads a picture of 5242880 bytes, not one byte more', () => {
    // A missing size is refused, so a picture of unknown size is not uploaded.
    expect([avatarFits(5242880), avatarFits(5242881), avatarFits(undefined)]).toEqual([true, false, false])
  })

  it('reads the refusal from the HTTP reply or from inside a cloud reply, then the fallbacks', () => {
    expect(refusalText({ code: 400, errorMsg: '昵称违规' }, { text: 'x' })).toBe('昵称违规')
    // With no `errorMsg` at the top, the lookup goes on inside `data`; the fallback 'x' must stay
    // unused.
    expect(refusalText({ code: 400, data: { errorMsg: '云端拒绝' } }, { text: 'x' })).toBe('云端拒绝')
    expect(refusalText({ code: 400, errMsg: '旧字段' }, { field: 'errMsg' })).toBe('旧字段')
    expect(refusalText(undefined, { text: '更换失败' })).toBe('更换失败')
  })
})

describe('privacy page and account safety', () => {
  it.each([
    ['privacy', true, '隐私设置'],
    ['rules', false, '社区规则'],
    [undefined, false, '社区规则'],
  ])('title %s: privacy %s, %s', (title, privacy, text) => {
    expect(pageMode(title)).toEqual({ privacy, title: text })
  })

  it('asks what the tap would do', () => {
    expect([holdAsk(true), holdAsk(false)]).toEqual([HOLD_CLOSE_ASK, HOLD_OPEN_ASK])
  })

  it('lists exactly the agreement, then the policy, on the help site', () => {
    // Comparing the whole array fixes order and length, so an added entry fails here too.
    expect(safeEntries('https://help.example')).toEqual([
      { title: '用户协议', link: 'https://help.example/pages/legal/' },
      { title: '隐私政策', link: 'https://help.example/pages/privacy/' },
    ])
  })
})
