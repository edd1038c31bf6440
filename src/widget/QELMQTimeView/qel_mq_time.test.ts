/*
 * Checks the picker's data and its selection rules without rendering anything. The first group
 * passes a fixed time to getMQList and compares the texts of the years and periods it builds. The
 * second drives a controller over such a list through fill, taps and reset, and reads the result
 * with getChecked. Selection flags live on the list's own records, so controllers given the same
 * list share them.
 */
import { describe, expect, it } from 'vitest';
import { QelMQTimeController, compareDate, getMQList } from './qel_mq_time_controller';

/**
 * Takes a month counted from 1 and gives noon local time; getMQList reads local date fields too,
 * so the results hold in any time zone.
 */
const at = (y: number, m: number, d = 15) => new Date(y, m - 1, d, 12).getTime();
const shape = (list: ReturnType<typeof getMQList>) => list.map((y) => [y.text, y.children.map((p) => p.text)]);

describe('getMQList', () => {
  it('builds three years, oldest first, the current one up to this month', () => {
    const list = getMQList(1, at(2025, 3));
    expect(list.map((y) => y.text)).toEqual(['2023年', '2024年', '2025年']);
    expect(list[2].children.map((p) => p.text)).toEqual(['一月份', '二月份', '三月份']);
    expect(list[0].children.map((p) => p.text)).toEqual([
      '一月份', '二月份', '三月份', '四月份', '五月份', '六月份', '七月份', '八月份', '九月份', '十月份', '十一月份', '十二月份',
    ]);
    expect(list.every((y) => !y.isSelected && y.children.every((p) => !p.isSelected && p.children.length === 0))).toBe(true);
  });

  // The cases sit on the quarter edges: month 3 gives floor(2 / 3) + 1 = 1, month 4 gives floor(3
  // / 3) + 1 = 2.
  it.each([
    [1, 1, ['一季度']],
    [3, 31, ['一季度']],
    [4, 1, ['一季度', '二季度']],
    [10, 1, ['一季度', '二季度', '三季度', '四季度']],
    [12, 31, ['一季度', '二季度', '三季度', '四季度']],
  ])('quarters in month %i (day %i): %j', (m, d, quarters) => {
    const list = getMQList(2, at(2024, m, d));
    expect(shape(list)[2]).toEqual(['2024年', quarters]);
    expect(list[1].children).toHaveLength(4);
  });

  it('has January alone in January and every month in December', () => {
    expect(getMQList(1, at(2026, 1, 1))[2].children.map((p) => p.text)).toEqual(['一月份']);
    expect(getMQList(1, at(2026, 12, 31))[2].children).toHaveLength(12);
  });

  it('names periods by their numeral', () => {
    // Type 7 shows that anything other than 1 counts quarters, so index 2 reads 三.
    expect([compareDate(1, 0), compareDate(1, 11), compareDate(2, 3), compareDate(7, 2)]).toEqual(['一', '十二', '四', '三']);
  });
});

describe('QelMQTimeController', () => {
  const texts = (c: QelMQTimeController) => c.getChecked().map((b) => b.text);

  it('opens on the caller choice and resets to the latest period', () => {
    const list = getMQList(1, at(2025, 5));
    const c = new QelMQTimeController();
    c.fill(list, ['2024年', '八月份']);
    expect(texts(c)).toEqual(['2024年', '八月份']);

    // Changing year leaves August 2024 flagged on its record, but getChecked looks only at the
    // periods of the column now shown. reset has to walk every year's children to clear it.
    c.tapYear(list[2]);
    expect(texts(c)).toEqual(['2025年']);
    expect(c.periodList.map((p) => p.text)).toEqual(['一月份', '二月份', '三月份', '四月份', '五月份']);

    c.reset();
    expect(texts(c)).toEqual(['2025年', '五月份']);
    // Only those two rows stay highlighted, the old August of 2024 included.
    expect(list.flatMap((y) => [y, ...y.children]).filter((b) => b.isSelected)).toHaveLength(2);
  });

  it('opens with nothing chosen for two empty texts, and a reopening recomputes from the texts', () => {
    const list = getMQList(2, at(2025, 8));
    const first = new QelMQTimeController();
    // An empty text equals no year's text, so fill never puts any periods in the second column.
    first.fill(list, ['', '']);
    expect(first.periodList).toHaveLength(0);
    expect(texts(first)).toEqual([]);

    first.fill(list, ['2023年', '二季度']);
    first.tapYear(list[1]);
    // These taps leave 2024 and its first quarter flagged on the shared list; the second fill must
    // override them from the texts alone.
    first.tapPeriod(list[1].children[0]);
    const reopened = new QelMQTimeController();
    reopened.fill(list, ['2023年', '二季度']);
    expect(texts(reopened)).toEqual(['2023年', '二季度']);
  });
});
