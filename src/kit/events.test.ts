/*
 * Exercises the app-wide events by registering listeners, emitting, and reading what the recorders
 * and spies heard. The listener map belongs to the module and outlives a test, so both names used
 * here are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => {
  for (const name of ['initGroupList', 'other']) $off(name)
})

describe('app events', () => {
  it('hands the arguments to every listener, in the order they were added', () => {
    const heard: string[] = []
    $on('initGroupList', (a: number, b: string) => heard.push(`first ${a} ${b}`))
    $on('initGroupList', () => heard.push('second'))
    $on('other', () => heard.push('wrong event'))
    $emit('initGroupList', 1, 'x')
    expect(heard).toEqual(['first 1 x', 'second'])
  })

  it('a once listener hears one emit only, also when it emits the event itself', () => {
    // The spy emits its own event again. `$emit` drops once entries from the map before it calls
    // anyone, so the nested emit finds nothing and returns; dropping them after the calls would
    // recurse.
    const fn = vi.fn(() => $emit('initGroupList'))
    $once('initGroupList', fn)
    $emit('initGroupList')
    $emit('initGroupList')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('off removes one listener, or all of an event without one', () => {
    const a = vi.fn()
    const b = vi.fn()
    $on('initGroupList', a)
    $on('initGroupList', b)
    $off('initGroupList', a)
    $emit('initGroupList')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    // Only `b` is left, so this deletes the event's entry and its count stays 1.
    $off('initGroupList')
    $emit('initGroupList')
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('a listener that throws is logged and the others still hear the event', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    $on('initGroupList', () => {
      throw new Error('broken page')
    })
    $on('initGroupList', after)
    expect(() => $emit('initGroupList')).not.toThrow()
    expect(after).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledOnce()
  })
})
