import { localMobile } from '@/utils/mobile';

describe('a mobile number however typed', () => {
  it.each([
    ['615000000', '615000000'],
    ['0615000000', '615000000'],
    ['252615000000', '615000000'],
    ['+252 61 500 0000', '615000000'],
    ['00252615000000', '615000000'],
    ['2520615000000', '615000000'],
    [' 61-500-0000 ', '615000000'],
    // Too short to hold a prefix: left for the server to judge.
    ['2526', '2526'],
    ['0', '0'],
    ['', ''],
  ])('%s is %s', (typed, local) => {
    expect(localMobile(typed)).toBe(local);
  });
});
