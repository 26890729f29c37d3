/*
 * Checks the birth-date helpers with a fixed "today", so the results do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest'
import { birthDateText, genderText, pickerStart } from './birth_date'

/**
 * Months count from 0, so this is 15 June 2026 and "2026-06-16" is one day too late.
 */
const today = new Date(2026, 5, 15)

describe('the birth-date picker', () => {
  // Real dates out of range move to the nearest bound, unreadable ones fall back to 2000-01-01.
  // "1990-02-30" rolls over to 2 March, no longer matches its pieces, and falls back.
  it.each([
    ['none', undefined, ['2000', '01', '01']],
    ['a stored date', '1985-11-03', ['1985', '11', '03']],
    ['unpadded pieces', '1990-5-8', ['1990', '05', '08']],
    ['extra pieces after the third', '1990-05-08-x', ['1990', '05', '08']],
    ['the first day offered', '1900-01-01', ['1900', '01', '01']],
    ['a day before it', '1899-12-31', ['1900', '01', '01']],
    ['a day after today', '2026-06-16', ['2026', '06', '15']],
    ['two pieces', '1990-05', ['2000', '01', '01']],
    ['a word', '未知', ['2000', '01', '01']],
    ['a day that does not exist', '1990-02-30', ['2000', '01', '01']],
    ['an empty text', '', ['2000', '01', '01']],
  ])('starts at %s', (_, stored, start) => {
    expect(pickerStart(stored, today)).toEqual(start)
  })

  it.each([
    [['1990', '05', '08'], '1990-05-08'],
    [['1900', '01', '01'], '1900-01-01'],
    [['2026', '12', '31'], '2026-12-31'],
  ])('sends %j as %s', (values, text) => {
    expect(birthDateText(values)).toBe(text)
  })

  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
    [3, ''],
    [undefined, ''],
  ])('shows gender %s as "%s"', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })
})
