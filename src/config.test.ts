import { describe, expect, test } from 'vitest';
import { CODE_SALT_LENGTH, config, flagValue } from './config';

describe('build settings', () => {
  test.each([
    ['true', false, true],
    ['1', false, true],
    [' ON ', false, true],
    ['false', true, false],
    ['0', true, false],
    [true, false, true],
    [false, true, false],
    ['yes please', true, true],
    ['', false, false],
    [undefined, true, true],
  ])('flag %j over default %s reads %s', (raw, fallback, value) => {
    expect(flagValue(raw, fallback)).toBe(value);
  });

  test('the shipped defaults: five chapters, lessons on, store button off, a 20-unit salt', () => {
    expect(config).toMatchObject({ chapters610: false, lessons: true, playStore: false });
    expect(config.codeSalt).toHaveLength(CODE_SALT_LENGTH);
  });
});
