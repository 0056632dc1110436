/*
 * Drives a family of capacity 3 through one fixed sequence of keys; the `serial` of each made
 * object shows whether a key was answered from the kept ones or made anew.
 */
import { describe, expect, test } from 'vitest';
import { recentFamily } from './recent_family';

describe('recentFamily', () => {
  test('keeps the most recently used keys: a key used again stays, the least recent goes', () => {
    let made = 0;
    const family = recentFamily(3, (key: number) => ({ key, serial: ++made }));
    const one = family(1);
    family(2);
    family(3);
    expect(family(1)).toBe(one); // now the most recent
    family(4); // lets 2 go, the least recent
    expect(family(1)).toBe(one);
    expect(family(3).serial).toBe(3);
    expect(family(2).serial).toBe(5); // made again
    expect(made).toBe(5);
  });
});
