import { sleepTimerText, speedLabel, standardTimeText, timeLabel } from './timeText';

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [61_500, '01:01'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
  ])('%i ms is labelled %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  it('writes the standard form with microseconds', () => {
    expect(standardTimeText(3_723_004.5)).toBe('1:02:03.004500');
  });

  it.each([
    [5_405_000, '1 hours : 30 min : 5 sec'],
    [240_000, '4 min : 0 sec'],
    [0, '0 min : 0 sec'],
  ])('a sleep timer of %i ms reads %s', (ms, text) => {
    expect(sleepTimerText(ms)).toBe(text);
  });

  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('speed %d is labelled %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});
