/*
 * Checks the chat's small pure functions with tables of inputs and expected texts. Lengths, upload
 * names and playback addresses are compared exactly, while the clock text is matched by shape
 * because it depends on the device's time zone.
 */
import { audioAddress, chatTime, fmtDur, voiceFileName } from './chatRules'

describe('fmtDur', () => {
  // 59499 ms rounds to 59 s, but 59500 rounds to 60 and carries into the minutes as 1:00. 1e12 ms
  // is cut to 86400 s, hence 1440:00.
  it.each([
    [0, '0:00'],
    [499, '0:00'],
    [500, '0:01'],
    [1499, '0:01'],
    [1500, '0:02'],
    [59499, '0:59'],
    [59500, '1:00'],
    [61000, '1:01'],
    [3600000, '60:00'],
    [86_400_000, '1440:00'],
    [1e12, '1440:00'],
    [-5000, '0:00'],
    [Number.NaN, '0:00'],
    [undefined, '0:00'],
    [null, '0:00'],
  ])('%p ms is %s', (ms, text) => {
    expect(fmtDur(ms)).toBe(text)
  })
})

describe('voice file and address', () => {
  it.each([
    ['file:///data/cache/Audio/rec-17.m4a', 'rec-17.m4a'],
    ['file:///data/cache/', 'voice.m4a'],
    ['blob:http://127.0.0.1:8787/5f0c', '5f0c'],
    ['rec.m4a', 'rec.m4a'],
  ])('%s uploads as %s', (uri, name) => {
    expect(voiceFileName(uri)).toBe(name)
  })

  it.each([
    ['/media/chat/v1.m4a', 'https://api.test/media/chat/v1.m4a'],
    ['https://cdn.test/v1.m4a', 'https://cdn.test/v1.m4a'],
    ['http://cdn.test/v1.m4a', 'http://cdn.test/v1.m4a'],
    ['@evil.test/v1.m4a', null],
    ['v1.m4a', null],
  ])('%s plays from %s', (url, address) => {
    expect(audioAddress('https://api.test', url)).toBe(address)
  })
})

describe('chatTime', () => {
  it('writes two-digit hours and minutes, nothing for a missing or bad time', () => {
    expect(chatTime('2025-05-01T06:05:00Z', 'ru-RU')).toMatch(/^\d{2}:\d{2}$/)
    expect(chatTime(undefined, 'ru-RU')).toBe('')
    expect(chatTime('soon', 'ru-RU')).toBe('')
  })
})
