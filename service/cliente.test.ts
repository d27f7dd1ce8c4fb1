/*
 * Feeds `clienteDe` one address per row: plain and mapped IPv4 come out as the dotted address,
 * IPv6 as its first four groups without leading zeros.
 */
import { describe, expect, it } from 'vitest';
import { clienteDe } from './cliente.ts';

describe('clienteDe', () => {
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s cuenta como %s', (ip, cliente) => {
    expect(clienteDe(ip)).toBe(cliente);
  });
});
